// The app's entry: Expo Router's own, with the root layout and the splash in the same bundle.
//
// The web's splash page runs on this bundle alone, whatever those two import. Code they share with
// other screens would otherwise go to the chunk that all routes share, which the splash page only
// prefetches: every other route's chunk then loads after it.
import 'expo-router/entry';

import '@/app/_layout';
import '@/app/splash';
import { loadChunksAfterDeferredScripts } from '@/platform/deferred-scripts';

loadChunksAfterDeferredScripts();
