export { MembershipPage as default } from '@/features/membership/presentation/MembershipPage';
