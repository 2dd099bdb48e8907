export { UpgradePage as default } from '@/features/upgrade/presentation/UpgradePage';
