/** What the load client needs to know of the server under load; travels as a JSON file. */
export interface LoadPlan {
  baseUrl: string;
  connections: number;
  durationSeconds: number;
  /** Published listings to open and to save. */
  listingIds: number[];
  /** Bearer tokens of signed-in users. */
  tokens: string[];
}
