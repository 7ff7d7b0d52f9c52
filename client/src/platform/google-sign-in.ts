import {
  GoogleSignInCancelled,
  GoogleSignInFailure,
  type GoogleAccount,
  type GoogleClientIds,
} from './google-sign-in-failure';

export { GoogleSignInCancelled, GoogleSignInFailure };
export type { GoogleAccount, GoogleClientIds };

// The native module is loaded on first use, so whatever imports this wrapper (the login screen and
// every route beside it) loads where the module is missing, as under jest.
const library = () => import('@react-native-google-signin/google-signin');

let clientIds: GoogleClientIds = {};

// Android finds its OAuth client by package name and signing certificate, so only the web (server)
// client id, which the ID token is issued for, and the iOS client id are handed to the library.
export function configureGoogleSignIn(ids: GoogleClientIds): void {
  clientIds = ids;
}

/** Opens Google's account chooser; rejects with a platform failure or a cancellation. */
export async function signInWithGoogle(): Promise<GoogleAccount> {
  const { GoogleSignin, isErrorWithCode, statusCodes } = await library();
  GoogleSignin.configure({ webClientId: clientIds.webClientId, iosClientId: clientIds.iosClientId });
  let response: Awaited<ReturnType<typeof GoogleSignin.signIn>>;
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    response = await GoogleSignin.signIn();
  } catch (error) {
    if (isErrorWithCode(error)) {
      if (error.code === statusCodes.SIGN_IN_CANCELLED) throw new GoogleSignInCancelled();
      throw new GoogleSignInFailure(String(error.code), error.message);
    }
    throw error;
  }
  if (response.type === 'cancelled') throw new GoogleSignInCancelled();
  const { idToken, user } = response.data;
  return {
    id: user.id,
    email: user.email,
    idToken: idToken ?? undefined,
    name: user.name ?? undefined,
    photoUrl: user.photo ?? undefined,
  };
}
