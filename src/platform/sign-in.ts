/** Options of the maker's cloud project for the sign-in platform's client. */
export type SignInOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

/** A Google account signed in to the authentication service: its user id and a signed ID token. */
export type GoogleIdentity = { uid: string; idToken: string };

/** The sign-in platform's client, initialised once at start-up. */
export interface SignInPlatform {
  /** Initialises the client; start-up waits for it before loading the stored state. */
  init(options: SignInOptions): Promise<void>;
  /**
   * Google's account chooser (scope "email"), then the sign-in to the authentication service with the
   * account's credential. Null when the user left the chooser; rejects when a step failed.
   */
  signInWithGoogle(): Promise<GoogleIdentity | null>;
}
