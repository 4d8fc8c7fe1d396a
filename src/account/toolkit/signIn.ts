/**
 * Storing a sign-in and the profile that follows it, through the session's writers: globals first,
 * then the preference writes, which are queued and not waited for. A reply without all of "user_id",
 * "access_token" and "refresh_token" is never stored: a half-stored sign-in would send "user_info"
 * for nobody and keep undefined tokens.
 */
import type { JsonModel } from '../../comm/JsonModel';
import { globals } from '../../core/globals';
import { User } from '../../core/models/User';
import { patchUser, saveLastAccount, saveTokens, saveUser } from '../../core/session';

export type SignInReply = {
  userId: string;
  accessToken: string;
  refreshToken: string;
  /** The reply's "haspass"; undefined when it has none. */
  haspass: boolean | undefined;
};

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The sign-in a reply carries, or undefined when a token or the account id is missing. */
export function readSignIn(reply: JsonModel): SignInReply | undefined {
  const userId = text(reply.get('user_id'));
  const accessToken = text(reply.get('access_token'));
  const refreshToken = text(reply.get('refresh_token'));
  if (!userId || !accessToken || !refreshToken) return undefined;
  const haspass = reply.get('haspass');
  return { userId, accessToken, refreshToken, haspass: typeof haspass === 'boolean' ? haspass : undefined };
}

/** What a registration stores beside the sign-in: the page's calling code and the account typed. */
export type RegistrationExtras = {
  countryCodes: string;
  saveCountry: string;
  /** The account when it is a phone number; it goes to `mobile`. */
  mobile?: string;
  /** The account when it is an e-mail address; it goes to `user`.email. */
  email?: string;
};

/** Sets the globals of a sign-in and queues its preference keys. */
export function storeSignIn(s: SignInReply, hasPassword: boolean, extras?: RegistrationExtras): void {
  saveTokens(s, { userId: s.userId, hasPassword });
  if (extras) {
    const { countryCodes, saveCountry, mobile, email } = extras;
    if (email !== undefined) patchUser({ email });
    saveLastAccount({ countryCodes, saveCountry, mobile });
  }
}

// envelope keys of a reply that are no profile field
const ENVELOPE = ['type', 'code', 'mobile_start'];

/**
 * The profile of a "user_info" reply, or undefined when it does not read as a `User`. The envelope's
 * "type" stays out of `User.type`.
 */
export function readProfile(reply: JsonModel): User | undefined {
  const fields = reply.toJson();
  for (const k of ENVELOPE) delete fields[k];
  try {
    return User.fromJson(fields);
  } catch {
    return undefined;
  }
}

/**
 * The national number and calling code of a profile's mobile ("+cc" and number) as "mobile_start"
 * tells them apart; undefined when the profile has no mobile or the reply no "mobile_start" (then the
 * stored mobile stays as it is).
 */
export function splitMobile(
  mobile: string,
  mobileStart: unknown,
): { number: string; countryCode: string } | undefined {
  if (mobile === '' || typeof mobileStart !== 'string') return undefined;
  const number = mobile.slice(mobileStart.length);
  const countryCode = mobileStart.replace(/^\+/, '');
  if (number === '' || !/^\d{1,4}$/.test(countryCode)) return undefined;
  return { number, countryCode };
}

export type ProfileMobile = { number: string; countryCode: string; countryName: string };

/** Sets `user` (and the mobile with its calling code, when known) and queues their keys. */
export function storeProfile(user: User, mobile: ProfileMobile | undefined): void {
  if (mobile)
    saveLastAccount({
      countryCodes: mobile.countryCode,
      saveCountry: mobile.countryName,
      mobile: mobile.number,
    });
  saveUser(user);
}

/**
 * The account-security variant: the tokens of a binding or password-change reply, kept only when the
 * reply names the signed-in account; `userId` and `hasPassword` stay. True when they were kept.
 */
export function storeTokens(reply: JsonModel): boolean {
  const s = readSignIn(reply);
  if (!s || globals.userId === null || s.userId !== globals.userId) return false;
  saveTokens(s);
  return true;
}

/**
 * The bound phone as the sign-in or binding stored it (national number and calling code), when it
 * matches the profile's mobile ("+", the code and the number); undefined otherwise.
 */
export function boundPhone(): { number: string; countryCode: string } | undefined {
  const { mobile, countryCodes } = globals;
  if (!mobile || !countryCodes || globals.user.mobile !== `+${countryCodes}${mobile}`) return undefined;
  return { number: mobile, countryCode: countryCodes };
}

/** Binds a phone in the one stored form: `user.mobile` "+cc" and number, the number and code beside it. */
export function storeBoundPhone(number: string, countryCode: string, countryName: string): void {
  saveLastAccount({ countryCodes: countryCode, saveCountry: countryName, mobile: number });
  patchUser({ mobile: `+${countryCode}${number}` }, { save: true });
}
