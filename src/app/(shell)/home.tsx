export { FeedPage as default } from '@/features/feed/presentation/FeedPage';
