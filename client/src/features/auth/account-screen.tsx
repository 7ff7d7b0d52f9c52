import { PlaceholderScreen } from '../../shared/placeholder-screen';

export default function AccountScreen() {
  return <PlaceholderScreen testID="screen-account" title="حسابي" />;
}
