import type { GoogleIdentity, SignInOptions, SignInPlatform } from '../sign-in';
import { openLabPage } from './lab-page';

/** Browser and tests: nothing to start; Google's chooser is the lab's (or a script in tests). */
export class LabSignIn implements SignInPlatform {
  initCalls = 0;

  /** `google` stands in for the chooser and the service; without one, the chooser is left at once. */
  constructor(private readonly google: () => Promise<GoogleIdentity | null> = async () => null) {}

  async init(_options: SignInOptions): Promise<void> {
    this.initCalls += 1;
  }

  signInWithGoogle(): Promise<GoogleIdentity | null> {
    return this.google();
  }
}

/** The lab issuer's chooser page: an account picked gives its uid and an ID token the lab signed. */
export function labGoogleChooser(issuerUrl: string, clientId: string): () => Promise<GoogleIdentity | null> {
  return async () => {
    const q = new URLSearchParams({ client_id: clientId, origin: location.origin });
    const answer = (await openLabPage(`${issuerUrl}/google/choose?${q}`)) as
      Record<string, unknown> | undefined;
    if (answer?.kind !== 'google' || typeof answer.uid !== 'string' || typeof answer.idToken !== 'string')
      return null;
    return { uid: answer.uid, idToken: answer.idToken };
  };
}
