export { ComposePage as default } from '@/features/compose';
