import SplashScreen from '@/features/splash/splash-screen';

// Home's code loads while the splash shows, so leaving the splash never waits on an empty screen.
const loadHome = () => Promise.all([import('./(app)/_layout'), import('./(app)/index')]);

export default function Splash() {
  return <SplashScreen prepareHome={loadHome} />;
}
