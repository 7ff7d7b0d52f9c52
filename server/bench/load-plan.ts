/** What the load client needs to know of the server under load; travels as a JSON file. */
export type LoadPlan = {
  baseUrl: string;
  connections: number;
  durationSeconds: number;
} & (
  | {
      kind: 'mixed';
      /** Published listings to open and to save. */
      listingIds: number[];
      /** Bearer tokens of signed-in users. */
      tokens: string[];
    }
  | {
      /** The same GET, again and again, as one screen of the app sends it. */
      kind: 'fixed';
      path: string;
      headers: Record<string, string>;
    }
);

/** What the load client reports. */
export interface LoadResult {
  requestsPerSecond: number;
  total: number;
  p50: number;
  p99: number;
  /** Answer bytes a second, headers included, as they crossed the socket. */
  bytesPerSecond: number;
  non2xx: number;
  errors: number;
  timeouts: number;
  statusCodes?: Record<string, { count?: number }>;
}
