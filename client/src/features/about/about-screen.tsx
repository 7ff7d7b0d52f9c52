import { PlaceholderScreen } from '@/shared/placeholder-screen';

export default function AboutScreen() {
  return <PlaceholderScreen testID="screen-about" title="حول" />;
}
