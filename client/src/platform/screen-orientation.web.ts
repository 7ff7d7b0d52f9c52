// A web page turns with the device by itself and is never locked, so there is nothing to allow or
// to restore around a full-screen video.

export async function preferVideoOrientations(): Promise<void> {}

export async function clearPreferredOrientations(): Promise<void> {}
