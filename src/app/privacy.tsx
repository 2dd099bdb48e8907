export { BlockedAccountsPage as default } from '@/features/blocks/presentation/BlockedAccountsPage';
