// The web build is served by the backend itself, so the page's own origin is the backend. The pages
// are also rendered once in Node when the web build is made; nothing is requested then, and any
// well-formed origin does.
export function defaultApiOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}
