export { default } from '@/features/messages/conversations/messages-screen';
