import { isJsonObject, textOf, type JsonObject } from '@/core/wire';

const maxSuggestions = 6;

/**
 * The suggestions worth showing: object entries not already among the results shown above, at most
 * six in answer order. An entry without an id cannot be among the results, so it stays.
 */
export function relatedSuggestions(
  answer: readonly unknown[],
  excludedIds: ReadonlySet<string>,
): JsonObject[] {
  const shown: JsonObject[] = [];
  for (const entry of answer) {
    if (shown.length === maxSuggestions) break;
    if (!isJsonObject(entry)) continue;
    const id = textOf(entry.id);
    if (id === undefined || !excludedIds.has(id)) shown.push({ ...entry });
  }
  return shown;
}
