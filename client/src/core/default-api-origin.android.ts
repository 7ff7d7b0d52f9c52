// The Android emulator sees the host machine's loopback interface as 10.0.2.2.
export function defaultApiOrigin(): string {
  return 'http://10.0.2.2:8080';
}
