import { readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

// The exported web client holds one pre-rendered HTML page per route, a `[name]` part of its path
// standing for any one path segment.

/** A page of the web client, and whether the address named it (false: the not-found page). */
export type WebPage = { file: string; found: boolean };

// A plain launch at the root starts on the splash (its page then moves the address to /splash), so
// the splash is what paints first. The root with a query opens home, as the app itself does.
const SPLASH_PAGE = 'splash.html';
const INDEX_PAGE = 'index.html';
const NOT_FOUND_PAGE = '+not-found.html';

/** A page's path, segment by segment; undefined stands for a path parameter. */
type Route = { segments: (string | undefined)[]; file: string };

/** `listing/[id].html` → listing, [id]; `messages/index.html` → messages; `index.html` → nothing. */
function routeOf(webDir: string, file: string): Route {
  const names = relative(webDir, file).slice(0, -'.html'.length).split(sep);
  if (names.at(-1) === 'index') names.pop();
  return { segments: names.map((name) => (/^\[[^\]]+\]$/.test(name) ? undefined : name)), file };
}

/** Where two routes of one length differ, a fixed segment wins over a path parameter, as in the router. */
function bySpecificity(a: Route, b: Route): number {
  const shape = (route: Route) => route.segments.map((segment) => (segment === undefined ? 1 : 0)).join('');
  return a.segments.length - b.segments.length || shape(a).localeCompare(shape(b));
}

function matches(route: Route, parts: string[]): boolean {
  return (
    parts.length === route.segments.length &&
    route.segments.every((segment, i) => parts[i] !== '' && (segment === undefined || segment === parts[i]))
  );
}

/** The path's segments as the router reads them, or undefined for a path it cannot decode. */
function pathSegments(path: string): string[] | undefined {
  try {
    const parts = path.split('/').slice(1).map(decodeURIComponent);
    return parts.at(-1) === '' ? parts.slice(0, -1) : parts;
  } catch {
    return undefined;
  }
}

async function htmlFiles(dir: string): Promise<string[]> {
  try {
    const entries = await readdir(dir, { recursive: true, withFileTypes: true });
    return entries
      .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
      .map((entry) => join(entry.parentPath, entry.name));
  } catch {
    return [];
  }
}

/**
 * The page of `webDir` that answers `path` (with `query`, the text after "?"), read from the folder as
 * it is now, or undefined when it holds no page. A build with index.html alone (no pre-rendered routes)
 * answers every address with it, and the app shows its own not-found page.
 */
export async function webPageFor(webDir: string, path: string, query: string): Promise<WebPage | undefined> {
  const files = await htmlFiles(webDir);
  const has = (name: string) => files.includes(join(webDir, name));
  if (path === '/' && query === '' && has(SPLASH_PAGE))
    return { file: join(webDir, SPLASH_PAGE), found: true };

  const parts = pathSegments(path);
  if (parts) {
    const route = files
      .filter((file) => file !== join(webDir, NOT_FOUND_PAGE))
      .map((file) => routeOf(webDir, file))
      .sort(bySpecificity)
      .find((candidate) => matches(candidate, parts));
    if (route) return { file: route.file, found: true };
  }
  if (has(NOT_FOUND_PAGE)) return { file: join(webDir, NOT_FOUND_PAGE), found: false };
  return has(INDEX_PAGE) ? { file: join(webDir, INDEX_PAGE), found: true } : undefined;
}
