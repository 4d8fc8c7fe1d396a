import type { SignInOptions, SignInPlatform } from '../sign-in';

/** Browser and tests: there is no sign-in platform to start. */
export class LabSignIn implements SignInPlatform {
  initCalls = 0;

  async init(_options: SignInOptions): Promise<void> {
    this.initCalls += 1;
  }
}
