/** On a device the first screen is the app's own from the start: no tap comes before it. */
export function replayEarlyTap(): void {}
