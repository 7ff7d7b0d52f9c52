/* global self, caches, BUILD, SHELL, PAGES */
// The web app's service worker. The build puts three constants before this text: BUILD (this build's
// id), SHELL (the addresses of its pages and code) and PAGES (which address holds each route's page).
//
// A new build's worker installs beside the running one and waits: it takes over only once every tab
// of the app has closed, so a session never mixes two builds' code. It never skips that wait.

const SHELL_CACHE = `kivora-shell-${BUILD}`;
const PICTURES_CACHE = 'kivora-pictures';
// Pictures seen are kept for offline use; past this many the oldest go first.
const MAX_PICTURES = 300;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => cache.addAll(SHELL)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('kivora-shell-') && name !== SHELL_CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

/** The shell address of the page that answers `url`, as the backend picks it; undefined for none. */
function pageFor(url) {
  if (url.pathname === '/' && url.search === '') return PAGES.splash;
  let parts;
  try {
    parts = url.pathname.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (parts.at(-1) === '') parts.pop();
  const route = PAGES.routes.find(
    ({ segments }) =>
      segments.length === parts.length &&
      segments.every((segment, i) => parts[i] !== '' && (segment === null || segment === parts[i])),
  );
  return route?.address;
}

async function fromShell(request, address) {
  const cache = await caches.open(SHELL_CACHE);
  return (await cache.match(address ?? request, { ignoreVary: true })) ?? fetch(request);
}

async function picture(request) {
  const cache = await caches.open(PICTURES_CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) {
    await cache.put(request, response.clone());
    const keys = await cache.keys();
    await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_PICTURES)).map((key) => cache.delete(key)));
  }
  return response;
}

const backendPaths = ['/api/', '/tiles/'];

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (backendPaths.some((path) => url.pathname.startsWith(path))) return;
  if (url.pathname.startsWith('/uploads/')) {
    if (request.destination === 'image') event.respondWith(picture(request));
    return;
  }
  if (request.mode === 'navigate') {
    const address = pageFor(url);
    if (address !== undefined) event.respondWith(fromShell(request, address));
    return;
  }
  if (SHELL.includes(url.pathname)) event.respondWith(fromShell(request));
});
