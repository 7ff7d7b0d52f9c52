// A browser reaches the development backend under the very host it was served from, so development
// media URLs must stay as the backend wrote them.
export const emulatorHost: string | undefined = undefined;
