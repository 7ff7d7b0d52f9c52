/*
 * Shows a placeholder screen whose detail line carries the conversation id from the route.
 */
import { PlaceholderScreen } from '@/shared/placeholder-screen';
import { useRouteId } from '@/shared/route-id';

export default function ConversationScreen() {
  const id = useRouteId();
  return <PlaceholderScreen testID="screen-conversation" title="المحادثة" detail={`المحادثة رقم ${id}`} />;
}
