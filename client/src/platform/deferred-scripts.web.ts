// A pre-rendered page may leave scripts for later: the splash page only prefetches the chunk of code
// that the routes share, since the splash itself needs none of it.

type BundleLoader = (path: string) => Promise<void>;

declare global {
  // Metro's hook for loading a split bundle (a route's chunk) on the web.
  var __loadBundleAsync: BundleLoader | undefined;
}

let deferred: Promise<void> | undefined;

function runScript(src: string): Promise<void> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = src;
    // A failed load is not reported here: the chunk that needed the code fails visibly instead.
    script.onload = script.onerror = () => resolve();
    document.head.appendChild(script);
  });
}

/** Runs the scripts the page only prefetched, in page order, once. */
function loadDeferredScripts(): Promise<void> {
  deferred ??= [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"][as="script"]')].reduce(
    (previous, link) => previous.then(() => runScript(link.href)),
    Promise.resolve(),
  );
  return deferred;
}

/**
 * From now on every chunk loads after the page's deferred scripts have run, as it may need their code.
 * Called by the entry before the router starts, so the first chunk it asks for already waits.
 */
export function loadChunksAfterDeferredScripts(): void {
  const loadBundle = globalThis.__loadBundleAsync;
  if (!loadBundle || typeof document === 'undefined') return;
  globalThis.__loadBundleAsync = (path) => loadDeferredScripts().then(() => loadBundle(path));
}
