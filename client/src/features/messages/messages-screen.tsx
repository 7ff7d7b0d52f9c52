/*
 * Renders the shared placeholder under the messages title and test id.
 */
import { PlaceholderScreen } from '@/shared/placeholder-screen';

export default function MessagesScreen() {
  return <PlaceholderScreen testID="screen-messages" title="الرسائل" />;
}
