// The failures of Google sign-in as the screens see them, whichever platform library ran it.

/** The platform service refused: its code, message and details as it reported them. */
export class GoogleSignInFailure extends Error {
  readonly code: string;
  readonly details?: string;

  constructor(code: string, message?: string, details?: string) {
    super(message ?? '');
    this.name = 'GoogleSignInFailure';
    this.code = code;
    this.details = details;
  }
}

/** The user closed the Google dialog without choosing an account. */
export class GoogleSignInCancelled extends Error {
  constructor() {
    super('Google sign-in was cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

/** The chosen Google account, with the fields the backend's social login takes. */
export type GoogleAccount = {
  id: string;
  email: string;
  /** Absent when the build has no server client id to request one for. */
  idToken?: string;
  name?: string;
  photoUrl?: string;
};

/** The build's client ids; an empty setting is passed as absent. */
export type GoogleClientIds = {
  webClientId?: string;
  androidClientId?: string;
  iosClientId?: string;
};
