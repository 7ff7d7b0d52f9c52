export { default } from '@/features/listings/home/home-screen';
