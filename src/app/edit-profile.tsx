export { EditProfilePage as default } from '@/features/profile';
