export { default } from '@/features/messages/messages-screen';
