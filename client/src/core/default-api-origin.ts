// The iOS simulator reaches the development backend on the host machine as localhost.
export function defaultApiOrigin(): string {
  return 'http://localhost:8080';
}
