import * as ScreenOrientation from 'expo-screen-orientation';

// Android describes "portrait up or either landscape, as the device is held" with one constant,
// ActivityInfo.SCREEN_ORIENTATION_USER.
const androidUserOrientation = 2;

/** Lets the screen turn to either landscape or stay portrait while a video fills it. */
export async function preferVideoOrientations(): Promise<void> {
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.LANDSCAPE_LEFT,
      ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
      ScreenOrientation.Orientation.PORTRAIT_UP,
    ],
    screenOrientationConstantAndroid: androidUserOrientation,
  });
}

/**
 * Back to the app's own orientation. The app is portrait only (app.json); the library's "default"
 * would let Android rotate freely instead.
 */
export async function clearPreferredOrientations(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
