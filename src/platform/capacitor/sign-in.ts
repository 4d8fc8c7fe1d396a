import type { SignInOptions, SignInPlatform } from '../sign-in';

/**
 * Stand-in until the sign-in platform's SDK is part of the phone build: none is installed yet, so
 * initialising resolves at once.
 */
export class PhoneSignIn implements SignInPlatform {
  async init(_options: SignInOptions): Promise<void> {}
}
