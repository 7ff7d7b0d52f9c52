// First, as in the root layout: when the pages are rendered at build time, this layout loads before
// it, and every style below has to be created for right to left.
import '@/platform/rtl';

import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { queryClient } from '@/core/query-client';
import { BidDialogHost } from '@/features/listings/bidding/bid-dialog';
import { LoginGateHost } from '@/shared/auth-gate';
import { paperIconSettings } from '@/shared/icons';
import { MediaPreviewHost } from '@/shared/media-preview';
import { MessageBarHost } from '@/shared/message-bar';
import { stackScreenOptions } from '@/shared/stack-screen-options';
import { kivoraTheme } from '@/shared/theme';

/** Every screen but the splash: the query cache, the Paper theme, and the app-wide dialog and message hosts. */
export default function AppLayout() {
  return (
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={kivoraTheme} settings={paperIconSettings}>
        <Stack screenOptions={stackScreenOptions} />
        <LoginGateHost />
        <BidDialogHost />
        <MediaPreviewHost />
        <MessageBarHost />
      </PaperProvider>
    </QueryClientProvider>
  );
}
