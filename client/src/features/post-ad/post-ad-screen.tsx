import { PlaceholderScreen } from '@/shared/placeholder-screen';

export default function PostAdScreen() {
  return <PlaceholderScreen testID="screen-post" title="إضافة إعلان" />;
}
