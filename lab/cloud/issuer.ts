// Stand-ins for Google's sign-in and WeChat's authorization, served by the lab cloud's HTTP side.
// Google: a chooser page hands the app an ID token signed with a key the lab makes at start (RS256),
// naming the lab's issuer, the client that asked (audience), the account (subject) and an expiry; the
// cloud accepts a token only with a good signature, its issuer, the app's audience and no expiry.
// WeChat: an authorization page hands the app a one-time code, or a refusal; the cloud takes each code
// once and maps it to the account's stable openid.
import { createSign, createVerify, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';

export const GOOGLE_ISSUER = 'https://accounts.lab.invalid';
/** The app's client id at the lab's issuer (the sign-in project id of the app's settings). */
export const LAB_GOOGLE_AUDIENCE = 'ondari-lab';
const TOKEN_TTL_S = 3600;

export const LAB_GOOGLE_ACCOUNTS = [
  { uid: 'lab-google-0001', email: 'ada@lab.invalid', name: 'Ada (lab Google)' },
  { uid: 'lab-google-0002', email: 'ben@lab.invalid', name: 'Ben (lab Google)' },
] as const;

export const LAB_WECHAT_OPENID = 'lab-openid-0001';

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');

export type GoogleClaims = { iss: string; aud: string; sub: string; email: string; iat: number; exp: number };

export class LabIssuer {
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  readonly kid = randomBytes(8).toString('hex');
  /** WeChat codes handed out and not used yet → openid. */
  private readonly wechatCodes = new Map<string, string>();

  constructor() {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = privateKey;
    this.publicKey = publicKey;
  }

  /** A signed ID token (tests shape the claims to make refused ones). */
  googleToken(uid: string, nowMs: number, claims: Partial<GoogleClaims> = {}, key?: KeyObject): string {
    const account = LAB_GOOGLE_ACCOUNTS.find((a) => a.uid === uid);
    const iat = Math.floor(nowMs / 1000);
    const body: GoogleClaims = {
      iss: GOOGLE_ISSUER,
      aud: LAB_GOOGLE_AUDIENCE,
      sub: uid,
      email: account?.email ?? `${uid}@lab.invalid`,
      iat,
      exp: iat + TOKEN_TTL_S,
      ...claims,
    };
    const head = b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: this.kid }));
    const input = `${head}.${b64url(JSON.stringify(body))}`;
    const sig = createSign('RSA-SHA256')
      .update(input)
      .sign(key ?? this.privateKey);
    return `${input}.${b64url(sig)}`;
  }

  /** The subject of a token the lab signed, for the app's audience and not expired; else undefined. */
  verifyGoogle(token: unknown, nowMs: number): string | undefined {
    if (typeof token !== 'string') return undefined;
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    try {
      const head = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as Record<string, unknown>;
      if (head.alg !== 'RS256' || head.kid !== this.kid) return undefined;
      const ok = createVerify('RSA-SHA256')
        .update(`${parts[0]}.${parts[1]}`)
        .verify(this.publicKey, Buffer.from(parts[2], 'base64url'));
      if (!ok) return undefined;
      const c = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Partial<GoogleClaims>;
      const now = nowMs / 1000;
      if (c.iss !== GOOGLE_ISSUER || c.aud !== LAB_GOOGLE_AUDIENCE) return undefined;
      if (typeof c.exp !== 'number' || c.exp <= now) return undefined;
      if (typeof c.iat !== 'number' || c.iat > now + 60) return undefined;
      return typeof c.sub === 'string' && c.sub !== '' ? c.sub : undefined;
    } catch {
      return undefined;
    }
  }

  /** A one-time WeChat authorization code for the lab's WeChat user. */
  wechatCode(openid: string = LAB_WECHAT_OPENID): string {
    const code = `lab-wx-${randomBytes(8).toString('hex')}`;
    this.wechatCodes.set(code, openid);
    return code;
  }

  /** The openid of a code handed out and not used before; the code is used up. */
  useWechatCode(code: unknown): string | undefined {
    if (typeof code !== 'string') return undefined;
    const openid = this.wechatCodes.get(code);
    this.wechatCodes.delete(code);
    return openid;
  }

  /** The chooser and authorization pages; undefined for any other path. */
  page(url: URL, nowMs: number): string | undefined {
    const origin = url.searchParams.get('origin') ?? '';
    if (url.pathname === '/google/choose') {
      const clientId = url.searchParams.get('client_id') ?? '';
      const choices = LAB_GOOGLE_ACCOUNTS.map((a) => ({
        label: `${a.name} · ${a.email}`,
        answer: { kind: 'google', uid: a.uid, idToken: this.googleToken(a.uid, nowMs, { aud: clientId }) },
      }));
      return labPage('Choose an account (lab Google)', origin, [
        ...choices,
        { label: 'Cancel', answer: { kind: 'google', cancelled: true } },
      ]);
    }
    if (url.pathname === '/wechat/authorize') {
      const state = url.searchParams.get('state') ?? '';
      return labPage('Authorize with WeChat (lab stand-in)', origin, [
        { label: 'Allow', answer: { kind: 'wechat', errCode: 0, code: this.wechatCode(), state } },
        { label: 'Refuse', answer: { kind: 'wechat', errCode: -4, state } },
        { label: 'Cancel', answer: { kind: 'wechat', errCode: -2, state } },
      ]);
    }
    return undefined;
  }
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
// JSON inside a script element: no "</script>" or "<!--" can be formed
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

/** A page of buttons; each posts its answer to the window that opened the page, then closes it. */
function labPage(title: string, origin: string, buttons: { label: string; answer: unknown }[]): string {
  const target = /^https?:\/\/[^/\s]+$/.test(origin) ? origin : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px}button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px}</style>
</head><body>
<h1>${escapeHtml(title)}</h1>
<p>A stand-in of the device lab: no real account is involved.</p>
${buttons.map((b, i) => `<button type="button" data-i="${i}">${escapeHtml(b.label)}</button>`).join('\n')}
<script>
const answers = ${scriptJson(buttons.map((b) => b.answer))};
const target = ${scriptJson(target)};
for (const b of document.querySelectorAll('button')) b.addEventListener('click', () => {
  if (window.opener && target) window.opener.postMessage(answers[Number(b.dataset.i)], target);
  window.close();
});
</script>
</body></html>`;
}
