/** The origin `app.inject` requests come from when no host header is given. */
export const INJECT_ORIGIN = 'http://localhost:80';

/** A media URL as the server answers it to an injected request: its path on the inject origin. */
export const answeredUrl = (url: string) => INJECT_ORIGIN + new URL(url, INJECT_ORIGIN).pathname;
