export { default } from '@/features/messages/conversation/conversation-screen';
