// The device's push token for this app. None until the messaging service is wired in.
export async function devicePushToken(): Promise<string | undefined> {
  return undefined;
}
