/*
 * Checks how PhoneSignIn joins two plugin calls into one identity: the uid from signInWithGoogle
 * and the token from getIdToken. The fake goes in through a factory, and its recorded calls show
 * which scopes were asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { PhoneSignIn } from './sign-in';

function plugin(signIn: () => Promise<unknown>, token = 'id-token-1') {
  const p = {
    signInWithGoogle: vi.fn(signIn),
    getIdToken: vi.fn(async () => ({ token })),
  };
  return { p, make: () => p as unknown as FirebaseAuthenticationPlugin };
}

describe('PhoneSignIn', () => {
  it("asks for the e-mail scope and gives the service's uid with its ID token", async () => {
    const { p, make } = plugin(async () => ({ user: { uid: 'uid-7' }, credential: { idToken: 'g' } }));
    // The credential's own token "g" must not show up here; the identity carries the one from
    // getIdToken.
    expect(await new PhoneSignIn(make).signInWithGoogle()).toEqual({ uid: 'uid-7', idToken: 'id-token-1' });
    expect(p.signInWithGoogle).toHaveBeenCalledWith({ scopes: ['email'] });
  });

  it('gives null without a signed-in user, and passes a failure on', async () => {
    expect(await new PhoneSignIn(plugin(async () => ({ user: null })).make).signInWithGoogle()).toBeNull();
    const failing = plugin(() => Promise.reject(new Error('12501: cancelled'))).make;
    await expect(new PhoneSignIn(failing).signInWithGoogle()).rejects.toThrow('cancelled');
  });
});
