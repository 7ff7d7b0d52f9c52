import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

export type ShownQuery<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; data: T };

/**
 * What a refreshed query gives its screen. A new fetch after a failure starts from nothing in the
 * query cache, so the failure is remembered here and stays on screen until the next answer, instead
 * of the spinner flashing at every refresh. A failure shows as one even when an older answer is
 * kept: a conversation the backend refuses must not go on showing what it held before.
 */
export function useShownQuery<T>(query: UseQueryResult<T>): ShownQuery<T> {
  const [failure, setFailure] = useState<unknown>();
  if (query.status === 'error' && failure !== query.error) setFailure(query.error);
  else if (query.status === 'success' && failure !== undefined) setFailure(undefined);

  if (query.status === 'success') return { kind: 'loaded', data: query.data };
  if (query.status === 'error' || failure !== undefined) return { kind: 'failed' };
  return { kind: 'loading' };
}
