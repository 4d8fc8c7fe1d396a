import type { GoogleIdentity, SignInOptions, SignInPlatform } from '../sign-in';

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
