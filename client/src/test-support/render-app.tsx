import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { queryClient } from '@/core/query-client';
import { BidDialogHost } from '@/features/listings/bidding/bid-dialog';
import { LoginGateHost } from '@/shared/auth-gate';
import { paperIconSettings } from '@/shared/icons';
import { MediaPreviewHost } from '@/shared/media-preview';
import { MessageBarHost } from '@/shared/message-bar';

// The app's own providers and app-wide hosts (login gate, bid dialog, media preview, message bar)
// around a memory router.
function TestLayout() {
  return (
    <QueryClientProvider client={queryClient}>
      <PaperProvider settings={paperIconSettings}>
        <Stack screenOptions={{ headerShown: false }} />
        <LoginGateHost />
        <BidDialogHost />
        <MediaPreviewHost />
        <MessageBarHost />
      </PaperProvider>
    </QueryClientProvider>
  );
}

/** Renders these routes (file names without extension, as in `app/`) inside the app's providers. */
export function renderApp(routes: Record<string, ComponentType>, initialUrl = '/') {
  return renderRouter({ _layout: TestLayout, ...routes }, { initialUrl });
}
