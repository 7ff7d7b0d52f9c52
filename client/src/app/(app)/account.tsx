export { default } from '@/features/auth/account-screen';
