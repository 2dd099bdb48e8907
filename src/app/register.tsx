export { RegisterPage as default } from '@/features/auth/presentation/RegisterPage';
