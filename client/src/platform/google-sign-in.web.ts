/*
 * Signs in through an OAuth pop-up and builds the account from the claims in the ID token that
 * comes back, with no further profile request. `configureGoogleSignIn` has to store a web client
 * id first, or the sign-in fails before a pop-up opens. The module also runs inside the pop-up,
 * where loading it completes the session.
 */
import { AuthRequest, makeRedirectUri, Prompt, ResponseType } from 'expo-auth-session';
import { discovery } from 'expo-auth-session/providers/google';
import { randomUUID } from 'expo-crypto';
import { maybeCompleteAuthSession } from 'expo-web-browser';

import {
  GoogleSignInCancelled,
  GoogleSignInFailure,
  type GoogleAccount,
  type GoogleClientIds,
} from './google-sign-in-failure';

export { GoogleSignInCancelled, GoogleSignInFailure };
export type { GoogleAccount, GoogleClientIds };

// Google's answer comes back in a pop-up that loads this same page; this hands it to the opener.
maybeCompleteAuthSession();

let webClientId: string | undefined;

export function configureGoogleSignIn(ids: GoogleClientIds): void {
  webClientId = ids.webClientId;
}

function decodeTokenClaims(idToken: string): Record<string, unknown> {
  const payload = idToken.split('.')[1] ?? '';
  // Token parts use the URL-safe base64 alphabet, which atob rejects, so `-` and `_` are swapped
  // back; missing padding is accepted.
  const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
  // atob yields one character per byte, so UTF-8 text needs a second decoding: `é` arrives as the
  // two bytes C3 A9.
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
  return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : {};
}

function claimText(claims: Record<string, unknown>, name: string): string | undefined {
  const value = claims[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Google's OAuth pop-up asking for an ID token; rejects with a platform failure or a cancellation. */
export async function signInWithGoogle(): Promise<GoogleAccount> {
  if (!webClientId) {
    throw new GoogleSignInFailure('missing_client_id', 'This build has no Google web client id');
  }
  // The ID token arrives directly in the redirect, so there is no code exchange for PKCE to
  // protect.
  const request = new AuthRequest({
    clientId: webClientId,
    responseType: ResponseType.IdToken,
    scopes: ['openid', 'profile', 'email'],
    redirectUri: makeRedirectUri({ path: 'login' }),
    usePKCE: false,
    prompt: Prompt.SelectAccount,
    extraParams: { nonce: randomUUID() },
  });
  const result = await request.promptAsync(discovery);
  if (result.type === 'cancel' || result.type === 'dismiss') throw new GoogleSignInCancelled();
  if (result.type !== 'success') {
    const error = result.type === 'error' ? result.error : undefined;
    // A result that is neither a success nor an error carries no error object, so its type becomes
    // the code.
    throw new GoogleSignInFailure(error?.code ?? result.type, error?.description ?? error?.message);
  }
  const idToken = result.params.id_token;
  const claims = idToken ? decodeTokenClaims(idToken) : {};
  // `GoogleAccount` requires id and email, so a missing claim becomes an empty string there, while
  // the optional fields stay undefined.
  return {
    id: claimText(claims, 'sub') ?? '',
    email: claimText(claims, 'email') ?? '',
    idToken: idToken || undefined,
    name: claimText(claims, 'name'),
    photoUrl: claimText(claims, 'picture'),
  };
}
