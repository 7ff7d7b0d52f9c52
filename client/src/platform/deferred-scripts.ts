/** A device bundle carries all of its code: nothing is left for later. */
export function loadChunksAfterDeferredScripts(): void {}
