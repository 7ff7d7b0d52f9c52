import { QueryClient } from '@tanstack/react-query';

// The one cache behind every query cell. A failed request shows its failure state until the screen
// retries or the cell is invalidated, and data is not refetched just because the window got focus.
export const queryClient = new QueryClient({
  defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
});
