// The lab cloud's commands of a signed-in account: binding and unbinding a phone or an e-mail address
// ("modifybind"), profile changes and social unbinding ("user_modify") and closing the account
// ("closeuser"). Each needs a session and acts on the session's account only; none leaves an account
// without a way to sign in.
import { emailKey, phoneKey, type LabAccount, type LabProfile } from './accounts';
import type { Handler, HandlerContext, Reply, Request } from './handlers';

const ok = (): Reply => ({ code: 200 });
const fail = (code = 400): Reply => ({ code });

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

const NATION = /^\+\d{1,4}$/;
const PHONE = /^\d{4,15}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/;
const HASH = /^[0-9A-F]{32}$/;
const NICK_MAX = 64;

function mine(ctx: HandlerContext): LabAccount | undefined {
  return ctx.state.accounts.get(ctx.session.userId);
}

/** "bind": true binds the phone or address the code was sent to; false removes the bound one. */
const modifybind: Handler = (req, ctx) => {
  const me = mine(ctx);
  if (!me) return fail();
  const email = req.email !== undefined;
  if (req.bind === true) return bind(req, ctx, me, email);
  if (req.bind === false) return unbind(req, ctx, me, email);
  return fail();
};

function bind(req: Request, ctx: HandlerContext, me: LabAccount, email: boolean): Reply {
  const book = ctx.state.accounts;
  const nation = text(req.nation);
  const account = text(email ? req.email : req.phone);
  if (email ? !EMAIL.test(account) : !NATION.test(nation) || !PHONE.test(account)) return fail();
  const passwd = req.passwd === undefined ? undefined : text(req.passwd);
  // a first password comes with a binding only; a password is changed with the old one
  if (passwd !== undefined && (!HASH.test(passwd) || me.password)) return fail();
  const owner = email ? book.byEmail(account) : book.byPhone(nation, account);
  if (owner && owner !== me) return fail(email ? 1101 : 1001);
  const key = email ? emailKey(account) : phoneKey(nation, account);
  if (!book.useCode(key, req.code, ctx.now())) return fail(email ? 1102 : 1002);
  if (email) me.email = account;
  else Object.assign(me, { nation, phone: account });
  if (passwd !== undefined) book.setPassword(me, passwd);
  return ok();
}

function unbind(req: Request, ctx: HandlerContext, me: LabAccount, email: boolean): Reply {
  const account = text(email ? req.email : req.phone);
  const bound = email
    ? me.email !== '' && emailKey(me.email) === emailKey(account)
    : me.phone !== '' && phoneKey(me.nation, me.phone) === phoneKey(text(req.nation), account);
  if (!bound) return fail();
  const after = { ...me, ...(email ? { email: '' } : { phone: '' }) };
  if (!ctx.state.accounts.hasWayIn(after)) return fail();
  if (email) me.email = '';
  else Object.assign(me, { nation: '', phone: '' });
  return ok();
}

type Field = (v: unknown) => boolean;
const isText: Field = (v) => typeof v === 'string';
const isInt: Field = (v) => Number.isSafeInteger(v);
const orNull =
  (f: Field): Field =>
  (v) =>
    v === null || f(v);

/** What a profile change may set, with the form each value must have. */
const PROFILE: Record<keyof LabProfile, Field> = {
  gender: (v) => v === 0 || v === 1 || v === 2,
  height: orNull(isInt),
  weight: orNull(isInt),
  face: (v) => v === '' || (typeof v === 'string' && /^https?:\/\/\S+$/i.test(v)),
  isCm: (v) => typeof v === 'boolean',
  isKg: (v) => typeof v === 'boolean',
  birth: isInt,
  age: orNull(isInt),
  profession: isText,
  nation: isText,
  province: isText,
  city: isText,
  region: isText,
  address: orNull(isText),
};
const SOCIAL = ['wechat', 'google'] as const;

/**
 * A profile change (the whole record the app keeps: its profile fields are taken, its identity and
 * bindings are not), or, without any profile field, the removal of a social binding ("wechat": "").
 */
const userModify: Handler = (req, ctx) => {
  const me = mine(ctx);
  if (!me || text(req.user) !== me.id) return fail();
  const fields = (Object.keys(PROFILE) as (keyof LabProfile)[]).filter((k) => req[k] !== undefined);
  if (fields.length > 0 || req.nick !== undefined) {
    if (req.nick !== undefined && (typeof req.nick !== 'string' || [...req.nick].length > NICK_MAX))
      return fail();
    if (fields.some((k) => !PROFILE[k](req[k]))) return fail();
    if (typeof req.nick === 'string') me.nick = req.nick;
    for (const k of fields) Object.assign(me.profile, { [k]: req[k] });
    return ok();
  }
  const cleared = SOCIAL.filter((k) => req[k] === '');
  if (cleared.length === 0) return fail();
  const after = { ...me, ...Object.fromEntries(cleared.map((k) => [k, ''])) };
  if (!ctx.state.accounts.hasWayIn(after)) return fail();
  for (const k of cleared) me[k] = '';
  return ok();
};

/** The account, its notes and its tokens are gone; the connection is signed out. */
const closeuser: Handler = (_req, ctx) => {
  const me = mine(ctx);
  if (!me) return fail();
  ctx.state.accounts.remove(me);
  ctx.state.revokeTokens(me.id);
  ctx.state.notes.delete(me.id);
  ctx.session.userId = undefined;
  return ok();
};

export const BINDING_HANDLERS: [string, Handler][] = [
  ['modifybind', modifybind],
  ['user_modify', userModify],
  ['closeuser', closeuser],
];
