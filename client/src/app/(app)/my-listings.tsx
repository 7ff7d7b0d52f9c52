export { default } from '@/features/my-listings/my-listings-screen';
