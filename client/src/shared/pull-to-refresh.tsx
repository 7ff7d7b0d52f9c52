import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullToRefresh = {
  /** For the list's `refreshControl`. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn at the head of the list where pulling down is not available. */
  refreshRow?: ReactNode;
};

/** Pulling the list down runs `onRefresh`; the indicator stays while `refreshing`. */
export function usePullToRefresh(refreshing: boolean, onRefresh: () => void): PullToRefresh {
  return { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> };
}
