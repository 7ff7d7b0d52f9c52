export { default } from '@/features/messages/conversation-screen';
