import { registerPlugin } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { GoogleIdentity, SignInOptions, SignInPlatform } from '../sign-in';

export const FIREBASE_AUTH_PLUGIN = 'FirebaseAuthentication';

// By name, without the package's web form: the browser build signs in through the lab instead.
let registered: FirebaseAuthenticationPlugin | undefined;
function authPlugin(): FirebaseAuthenticationPlugin {
  return (registered ??= registerPlugin<FirebaseAuthenticationPlugin>(FIREBASE_AUTH_PLUGIN));
}

/**
 * Google sign-in through the authentication service's Capacitor plugin. The native side reads the
 * project from the build's google-services.json, so there is nothing to start here.
 */
export class PhoneSignIn implements SignInPlatform {
  constructor(private readonly plugin: () => FirebaseAuthenticationPlugin = authPlugin) {}

  async init(_options: SignInOptions): Promise<void> {}

  async signInWithGoogle(): Promise<GoogleIdentity | null> {
    const auth = this.plugin();
    const result = await auth.signInWithGoogle({ scopes: ['email'] });
    const uid = result.user?.uid;
    if (!uid) return null;
    const { token } = await auth.getIdToken();
    return token ? { uid, idToken: token } : null;
  }
}
