export { default } from '@/features/post-ad/post-ad-screen';
