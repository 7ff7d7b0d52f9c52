import { PlaceholderScreen } from '@/shared/placeholder-screen';

export default function FavoritesScreen() {
  return <PlaceholderScreen testID="screen-favorites" title="المفضلة" />;
}
