// The account commands of the lab cloud. Every command acts on the connection's own session: a
// sign-in binds the account to the connection, a body "user" that is not the session's account is
// refused, and the commands of a signed-in user need a session (those that change a signed-in
// account are in binding-handlers.ts).
import { emailKey, phoneKey, type LabAccount } from './accounts';
import { BINDING_HANDLERS } from './binding-handlers';
import { HANDLERS, type Handler, type HandlerContext, type Reply } from './handlers';

const BRAND = 'lumexa';
const ok = (fields: Record<string, unknown> = {}): Reply => ({ code: 200, ...fields });
const fail = (code = 400): Reply => ({ code });

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

const NATION = /^\+\d{1,4}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/;
const HASH = /^[0-9A-F]{32}$/;

/** Signs the account in on this connection and answers with its tokens. */
function signedIn(ctx: HandlerContext, a: LabAccount): Reply {
  ctx.signIn(a.id);
  return ok({
    user_id: a.id,
    ...ctx.state.issueTokens(a.id, ctx.session),
    haspass: a.password !== undefined,
  });
}

function mine(ctx: HandlerContext): LabAccount | undefined {
  return ctx.state.accounts.get(ctx.session.userId);
}

/** The profile as "user_info" gives it: every `User` field at the top level, and "mobile_start". */
export function profileOf(a: LabAccount): Record<string, unknown> {
  return {
    brand: BRAND,
    user: a.id,
    nick: a.nick,
    birth: a.profile.birth,
    age: a.profile.age,
    gender: a.profile.gender,
    profession: a.profile.profession,
    nation: a.profile.nation,
    province: a.profile.province,
    city: a.profile.city,
    region: a.profile.region,
    address: a.profile.address,
    createtm: a.createtm,
    phone: '',
    mobile: a.phone ? a.nation + a.phone : '',
    face: a.profile.face,
    likes: 0,
    email: a.email,
    wechat: a.wechat,
    google: a.google,
    apple: '',
    height: a.profile.height,
    weight: a.profile.weight,
    isCm: a.profile.isCm,
    isKg: a.profile.isKg,
    mobile_start: a.phone ? a.nation : '',
  };
}

/**
 * A code request: (nation, phone) or an e-mail address; the code goes to the outbox. An address is
 * sent a limited number of codes within a time, so the tries of each code do not add up for good.
 */
function sendCode(channel: 'phone' | 'email'): Handler {
  return (req, ctx) => {
    const nation = text(req.nation);
    let to: string;
    if (channel === 'phone') {
      const phone = text(req.phone);
      if (!NATION.test(nation) || !/^\d{4,15}$/.test(phone)) return fail();
      to = phoneKey(nation, phone);
    } else {
      const email = text(req.email);
      if (!EMAIL.test(email)) return fail();
      to = emailKey(email);
    }
    const sent = ctx.state.codesSent;
    if (sent.full(to, ctx.now())) return fail();
    sent.add(to, ctx.now());
    ctx.state.accounts.sendCode(to, ctx.now());
    return ok();
  };
}

/** Code sign-in; an unknown phone or address gets a new account without a password. */
function codeSignIn(channel: 'phone' | 'email'): Handler {
  return (req, ctx) => {
    const book = ctx.state.accounts;
    const nation = text(req.nation);
    const account = text(channel === 'phone' ? req.phone : req.email);
    const key = channel === 'phone' ? phoneKey(nation, account) : emailKey(account);
    if (!account || !book.useCode(key, req.code, ctx.now())) return fail(channel === 'phone' ? 1003 : 1103);
    const known = channel === 'phone' ? book.byPhone(nation, account) : book.byEmail(account);
    const a =
      known ?? book.create(channel === 'phone' ? { nation, phone: account } : { email: account }, ctx.now());
    return signedIn(ctx, a);
  };
}

/** Google and WeChat: sign in (a new account for a new identity), or bind it to the signed-in account. */
function social(kind: 'google' | 'wechat', takenCode: number): Handler {
  return (req, ctx) => {
    const book = ctx.state.accounts;
    let id: string | undefined;
    if (kind === 'google') {
      const sub = ctx.issuer.verifyGoogle(req.id_token, ctx.now());
      id = sub !== undefined && sub === text(req.google_id) ? sub : undefined;
    } else {
      id = ctx.issuer.useWechatCode(req.wc_code);
    }
    if (!id) return fail();
    const owner = kind === 'google' ? book.byGoogle(id) : book.byWechat(id);
    const me = mine(ctx);
    if (me) {
      if (owner && owner !== me) return fail(takenCode);
      me[kind] = id;
      return ok({
        user_id: me.id,
        ...ctx.state.issueTokens(me.id, ctx.session),
        haspass: me.password !== undefined,
      });
    }
    return signedIn(ctx, owner ?? book.create({ [kind]: id }, ctx.now()));
  };
}

const ACCOUNT_HANDLERS: [string, Handler][] = [
  ['sendsms', sendCode('phone')],
  ['sendemailcode', sendCode('email')],
  ['authsms', codeSignIn('phone')],
  ['authemailcode', codeSignIn('email')],
  ['authgoogleid', social('google', 1206)],
  ['appauthwechat', social('wechat', 1208)],

  [
    'authpass',
    (req, ctx) => {
      const a = ctx.state.accounts.byLogin(text(req.nation), text(req.user));
      if (!a) return fail(1201);
      if (!a.password) return fail(1203);
      // after too many wrong passwords the account is refused, right or wrong, until the oldest is
      // out of the window; 1203 is a refusal the app shows as such
      const wrong = ctx.state.wrongPasswords;
      if (wrong.full(a.id, ctx.now())) return fail(1203);
      if (!ctx.state.accounts.checkPassword(a, text(req.passwd))) {
        wrong.add(a.id, ctx.now());
        return fail(1202);
      }
      wrong.clear(a.id);
      return signedIn(ctx, a);
    },
  ],

  [
    'user_info',
    (req, ctx) => {
      const a = mine(ctx);
      if (!a || text(req.user) !== a.id) return fail();
      return ok(profileOf(a));
    },
  ],

  [
    'addpass',
    (req, ctx) => {
      const book = ctx.state.accounts;
      const me = mine(ctx);
      const newHash = text(req.passwd_new);
      if (!HASH.test(newHash)) return fail();
      if (me) {
        // a password change of the signed-in account
        if (text(req.user) !== me.id) return fail();
        if (me.password && !book.checkPassword(me, text(req.passwd_old))) return fail(1204);
        book.setPassword(me, newHash);
        return ok({ user_id: me.id, ...ctx.state.issueTokens(me.id, ctx.session), haspass: true });
      }
      // a registration: the code travels in "passwd_old"
      const nation = text(req.nation);
      const user = text(req.user);
      const email = user.includes('@');
      if (!user || (!email && !NATION.test(nation))) return fail();
      if (email ? book.byEmail(user) : book.byPhone(nation, user)) return fail(1204);
      const key = email ? emailKey(user) : phoneKey(nation, user);
      if (!book.useCode(key, req.passwd_old, ctx.now())) return fail(email ? 1210 : 1209);
      const a = book.create(email ? { email: user } : { nation, phone: user }, ctx.now());
      book.setPassword(a, newHash);
      return signedIn(ctx, a);
    },
  ],

  [
    'modifypass',
    (req, ctx) => {
      const book = ctx.state.accounts;
      const email = req.email !== undefined;
      const nation = text(req.nation);
      const account = text(email ? req.email : req.phone);
      const passwd = text(req.passwd);
      if (!account || !HASH.test(passwd)) return fail();
      const a = email ? book.byEmail(account) : book.byPhone(nation, account);
      if (!a) return fail(email ? 1104 : 1004);
      const me = mine(ctx);
      if (me && me !== a) return fail(); // a signed-in connection resets its own password only
      const key = email ? emailKey(account) : phoneKey(nation, account);
      if (!book.useCode(key, req.code, ctx.now())) return fail(email ? 1105 : 1005);
      book.setPassword(a, passwd);
      return ok();
    },
  ],

  [
    'logoffuser',
    (_req, ctx) => {
      if (!ctx.session.userId) return fail();
      // the tokens of this sign-in stop working too, so none of them brings the session back
      ctx.state.endSession(ctx.session);
      ctx.session.userId = undefined;
      return ok();
    },
  ],
];

/** Adds the account commands to the cloud's table. */
export function addAccountHandlers(table: Map<string, Handler> = HANDLERS): void {
  for (const [cmd, h] of [...ACCOUNT_HANDLERS, ...BINDING_HANDLERS]) table.set(cmd, h);
}
