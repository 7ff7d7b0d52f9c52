import { PlaceholderScreen } from '@/shared/placeholder-screen';

export default function MyListingsScreen() {
  return <PlaceholderScreen testID="screen-my-listings" title="إعلاناتي" />;
}
