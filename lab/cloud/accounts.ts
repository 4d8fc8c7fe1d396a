// The lab cloud's accounts, verification codes and outbox. A password arrives as the app's hash of it
// (MD5, 32 upper-case hex digits); the lab keeps only a salted scrypt of that hash, never the hash as
// received. A code is kept as the hash the app will send; it expires after 5 minutes, allows 5 wrong
// tries and is used up by the first right one.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { scrypt } from '@noble/hashes/scrypt.js';

const SCRYPT = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 };
export const CODE_TTL_MS = 5 * 60_000;
export const CODE_TRIES = 5;

export type LabAccount = {
  /** The account id: "user_id" of the sign-in replies and "user" of the profile. */
  id: string;
  /** "+" and the calling code of the phone; '' without a phone. */
  nation: string;
  phone: string;
  email: string;
  password: { salt: Buffer; hash: Buffer } | undefined;
  /** Bound Google uid and WeChat openid; '' when not bound. */
  google: string;
  wechat: string;
  nick: string;
  createtm: number;
  /** The rest of the profile, as "user_modify" last set it. */
  profile: LabProfile;
};

/** The profile fields a "user_modify" may change besides the nickname; nothing of the sign-in. */
export type LabProfile = {
  gender: number;
  height: number | null;
  weight: number | null;
  face: string;
  isCm: boolean;
  isKg: boolean;
  birth: number;
  age: number | null;
  profession: string;
  nation: string;
  province: string;
  city: string;
  region: string;
  address: string | null;
};

export function newProfile(): LabProfile {
  return {
    gender: 0,
    height: 170,
    weight: 60,
    face: '',
    isCm: true,
    isKg: true,
    birth: 0,
    age: null,
    profession: '',
    nation: '',
    province: '',
    city: '',
    region: '',
    address: null,
  };
}

export type OutboxEntry = { to: string; code: string; at: number };

/** The lab's own account, there after every reset: +86 13800138000 or demo@lab.invalid, "lab123456". */
export const LAB_ACCOUNT = {
  id: '10000001',
  nation: '+86',
  phone: '13800138000',
  email: 'demo@lab.invalid',
  password: 'lab123456',
  nick: 'Lab Demo',
} as const;

/** What the app sends for a password or a code. */
export function appHash(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

function slowHash(received: string, salt: Buffer): Buffer {
  // plain copies: the hash checks its inputs by the current realm's Uint8Array (a jsdom test has its own)
  const bytes = Uint8Array.from(Buffer.from(received, 'utf8'));
  return Buffer.from(scrypt(bytes, Uint8Array.from(salt), SCRYPT));
}

export function protect(received: string): { salt: Buffer; hash: Buffer } {
  const salt = randomBytes(16);
  return { salt, hash: slowHash(received, salt) };
}

let labPassword: { salt: Buffer; hash: Buffer } | undefined;

export const phoneKey = (nation: string, phone: string) => `${nation}${phone}`;
export const emailKey = (email: string) => email.trim().toLowerCase();

type Code = { hash: string; expires: number; tries: number };

export class AccountBook {
  private readonly accounts = new Map<string, LabAccount>();
  private readonly codes = new Map<string, Code>();
  readonly outbox: OutboxEntry[] = [];
  private nextId = Number(LAB_ACCOUNT.id) + 1;

  constructor(now: number = Date.now()) {
    labPassword ??= protect(appHash(LAB_ACCOUNT.password));
    const { password: _, ...lab } = LAB_ACCOUNT;
    this.accounts.set(lab.id, {
      ...lab,
      password: labPassword,
      google: '',
      wechat: '',
      createtm: now,
      profile: newProfile(),
    });
  }

  get(id: string | undefined): LabAccount | undefined {
    return id === undefined ? undefined : this.accounts.get(id);
  }

  byPhone(nation: string, phone: string): LabAccount | undefined {
    return [...this.accounts.values()].find(
      (a) => a.phone !== '' && phoneKey(a.nation, a.phone) === phoneKey(nation, phone),
    );
  }

  byEmail(email: string): LabAccount | undefined {
    const key = emailKey(email);
    return [...this.accounts.values()].find((a) => a.email !== '' && emailKey(a.email) === key);
  }

  /** The account a password sign-in names: a phone number (with the nation), an e-mail or an id. */
  byLogin(nation: string, user: string): LabAccount | undefined {
    if (user.includes('@')) return this.byEmail(user);
    return this.byPhone(nation, user) ?? this.accounts.get(user);
  }

  byGoogle(uid: string): LabAccount | undefined {
    return [...this.accounts.values()].find((a) => a.google === uid);
  }

  byWechat(openid: string): LabAccount | undefined {
    return [...this.accounts.values()].find((a) => a.wechat === openid);
  }

  create(fields: Partial<Omit<LabAccount, 'id'>>, now: number): LabAccount {
    const a: LabAccount = {
      id: String(this.nextId++),
      nation: '',
      phone: '',
      email: '',
      password: undefined,
      google: '',
      wechat: '',
      nick: '',
      createtm: now,
      profile: newProfile(),
      ...fields,
    };
    this.accounts.set(a.id, a);
    return a;
  }

  /** Closes the account: it and its codes are gone. */
  remove(a: LabAccount): void {
    this.accounts.delete(a.id);
  }

  /** Whether the account can still be signed in to: a password, a phone, an e-mail or a social account. */
  hasWayIn(a: Pick<LabAccount, 'password' | 'phone' | 'email' | 'google' | 'wechat'>): boolean {
    return a.password !== undefined || a.phone !== '' || a.email !== '' || a.google !== '' || a.wechat !== '';
  }

  setPassword(a: LabAccount, received: string): void {
    a.password = protect(received);
  }

  /** The received password hash against the stored one; false for an account without a password. */
  checkPassword(a: LabAccount, received: string): boolean {
    if (!a.password) return false;
    return timingSafeEqual(slowHash(received, a.password.salt), a.password.hash);
  }

  /** A fresh 6-digit code for `to`, into the outbox; an earlier code for `to` stops working. */
  sendCode(to: string, now: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(to, { hash: appHash(code), expires: now + CODE_TTL_MS, tries: 0 });
    this.outbox.push({ to, code, at: now });
    return code;
  }

  /** Uses up the code of `to` when `received` is its hash; wrong, late or too many tries fail. */
  useCode(to: string, received: unknown, now: number): boolean {
    const c = this.codes.get(to);
    if (!c) return false;
    if (now > c.expires || c.tries >= CODE_TRIES) {
      this.codes.delete(to);
      return false;
    }
    c.tries += 1;
    const given = Buffer.from(typeof received === 'string' ? received : '');
    const want = Buffer.from(c.hash);
    if (given.length !== want.length || !timingSafeEqual(given, want)) return false;
    this.codes.delete(to);
    return true;
  }
}
