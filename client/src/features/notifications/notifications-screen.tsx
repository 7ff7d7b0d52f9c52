import { PlaceholderScreen } from '@/shared/placeholder-screen';

export default function NotificationsScreen() {
  return <PlaceholderScreen testID="screen-notifications" title="التنبيهات" />;
}
