import { PlaceholderScreen } from '../../shared/placeholder-screen';

export default function LoginScreen() {
  return <PlaceholderScreen testID="screen-login" title="تسجيل الدخول" />;
}
