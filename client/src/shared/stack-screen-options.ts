import { screenBackground } from '@/shared/brand-colors';

/** Both stacks of the app (the root one with the splash, and the app's own): no header, one title. */
export const stackScreenOptions = {
  headerShown: false,
  title: 'KIVORA',
  contentStyle: { backgroundColor: screenBackground },
};
