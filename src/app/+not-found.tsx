export { NotFoundPage as default } from '@/features/shell/presentation/NotFoundPage';
