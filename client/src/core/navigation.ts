// The root navigator as seen from outside the view tree: the app root hands it over once the router
// exists, and the push service opens routes through it.
export interface RootNavigator {
  /** Puts a route on top of the stack; throws while the navigator is not mounted yet. */
  push(path: string): void;
}

export interface RootNavigatorKey {
  current: RootNavigator | undefined;
}

export const rootNavigatorKey: RootNavigatorKey = { current: undefined };

/**
 * Where the app starts for the route the platform launched it with: a plain launch at the root goes
 * through the splash, a deep link opens its own screen directly.
 */
export function initialLocation(platformRoute: string): string {
  const route = platformRoute === '' || /^[?#]/.test(platformRoute) ? `/${platformRoute}` : platformRoute;
  return route === '/' ? '/splash' : route;
}

/** The route part of a launch URL: `kivora://ad/42`, `kivora:///ad/42`, `exp://host:8081/--/ad/42`. */
export function launchRouteOf(url: string): string {
  const match = /^([a-z][a-z\d+.-]*):(?:\/\/)?(.*)$/is.exec(url);
  if (!match) return url;
  const scheme = match[1] ?? '';
  const rest = match[2] ?? '';
  const devPath = rest.indexOf('/--/');
  if (devPath >= 0) return rest.slice(devPath + 3);
  // Web and Expo development URLs carry a host; a custom scheme's "host" is the first path segment.
  if (/^(https?|exps?)$/i.test(scheme)) return rest.replace(/^[^/?#]*/, '');
  return rest === '' || /^[/?#]/.test(rest) ? rest : `/${rest}`;
}

/** Expo Router's hook for the URL a native launch or link arrives with. */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  if (!initial) return path;
  const route = launchRouteOf(path);
  const start = initialLocation(route);
  return start === route ? path : start;
}
