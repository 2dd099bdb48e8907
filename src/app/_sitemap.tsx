// The router's own page of this address lists every source route, test-only ones included: not for users.
export { NotFoundPage as default } from '@/features/shell/presentation/NotFoundPage';
