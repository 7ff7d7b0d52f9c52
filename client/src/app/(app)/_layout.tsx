// First, as in the root layout: when the pages are rendered at build time, this layout loads before
// it, and every style below has to be created for right to left.
import '@/platform/rtl';

import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appQueryPersistence } from '@/core/app-query-persistence';
import { followDeviceNetwork } from '@/core/device-network';
import { queryClient } from '@/core/query-client';
import { keepSavedCacheWithSession } from '@/features/auth/session-cache';
import { BidDialogHost } from '@/features/listings/bidding/bid-dialog';
import { LoginGateHost } from '@/shared/auth-gate';
import { paperIconSettings } from '@/shared/icons';
import { MediaPreviewHost } from '@/shared/media-preview';
import { MessageBarHost } from '@/shared/message-bar';
import { OfflineBarFrame } from '@/shared/offline-bar';
import { stackScreenOptions } from '@/shared/stack-screen-options';
import { kivoraTheme } from '@/shared/theme';
import { registerOfflineWorker } from '@/platform/web-app-install';

// The saved answers are read back as soon as this code loads (during the splash), so the first screen
// finds them in the cache.
appQueryPersistence();

/**
 * Every screen but the splash: the query cache (saved across restarts, following the device's
 * network), the Paper theme, the offline bar, and the app-wide dialog and message hosts.
 */
export default function AppLayout() {
  // Before the first screen's queries start (their effects run after this one), so that a start
  // without a network shows the saved answers instead of failing to fetch new ones.
  useLayoutEffect(() => followDeviceNetwork(queryClient), []);
  useEffect(() => {
    keepSavedCacheWithSession();
    registerOfflineWorker();
  }, []);
  return (
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={kivoraTheme} settings={paperIconSettings}>
        <OfflineBarFrame>
          <Stack screenOptions={stackScreenOptions} />
        </OfflineBarFrame>
        <LoginGateHost />
        <BidDialogHost />
        <MediaPreviewHost />
        <MessageBarHost />
      </PaperProvider>
    </QueryClientProvider>
  );
}
