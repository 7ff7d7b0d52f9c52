// The web build is served by the backend itself, so the page's own origin is the backend.
export function defaultApiOrigin(): string {
  return window.location.origin;
}
