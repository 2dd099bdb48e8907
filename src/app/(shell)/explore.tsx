export { ExplorePage as default } from '@/features/explore/presentation/ExplorePage';
