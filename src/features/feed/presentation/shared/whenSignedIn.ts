export { whenSignedIn } from '@/features/auth';
