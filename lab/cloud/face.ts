// The cloud as a face of the lab, with its levers under /cloud/.
import { ControlError } from '../control';
import type { FaceStarter } from '../faces';
import { appHash } from './accounts';
import type { CloudLimits } from './limits';
import { addContentHandlers } from './content-handlers';
import { CloudService } from './service';

type Body = Record<string, unknown>;

function body(b: unknown): Body {
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

function optionalId(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ControlError(400, 'connection must be an id');
  return v;
}

export const startCloud: FaceStarter = async ({ host, ports, control, faces, links }) => {
  const cloud = await CloudService.start(host, ports.cloud);
  addContentHandlers(() => faces.find((f) => f.name === 'files')?.urls.url ?? '');
  links.accountOfAccess = (token) => cloud.state.accountOfAccess(token);
  links.isExpiredAccess = (token) => cloud.state.isExpiredAccess(token);

  control.route('GET', '/cloud/connections', () =>
    cloud.connections.map((c) => ({
      id: c.id,
      open: c.open,
      userId: c.session.userId ?? null,
      received: c.received,
    })),
  );
  control.route('POST', '/cloud/silent', (b) => {
    cloud.silent = body(b).silent !== false;
    return { silent: cloud.silent };
  });
  control.route('POST', '/cloud/refuse', (b) => {
    cloud.refusing = body(b).refuse !== false;
    return { refusing: cloud.refusing };
  });
  // {cmd, code}: answer that code to that command; code null gives the command back its handler.
  control.route('POST', '/cloud/answer', (b) => {
    const { cmd, code } = body(b);
    if (typeof cmd !== 'string' || cmd === '') throw new ControlError(400, 'cmd must be a command name');
    if (code === null || code === undefined) cloud.forcedCodes.delete(cmd);
    else if (typeof code === 'number' && Number.isInteger(code)) cloud.forcedCodes.set(cmd, code);
    else throw new ControlError(400, 'code must be an integer or null');
    return Object.fromEntries(cloud.forcedCodes);
  });
  control.route('POST', '/cloud/close', () => ({ closed: cloud.closeAll() }));
  // {cmd}: the next request of that command ends its connection before the cloud reads it
  control.route('POST', '/cloud/close-unread', (b) => {
    const { cmd } = body(b);
    if (typeof cmd !== 'string' || cmd === '') throw new ControlError(400, 'cmd must be a command name');
    cloud.closeUnread.add(cmd);
    return { closeUnread: [...cloud.closeUnread] };
  });
  // ?cmd=…: how many requests of that command the cloud read, over every connection
  control.route('GET', '/cloud/received', (_b, query) => {
    const cmd = query.get('cmd');
    if (!cmd) throw new ControlError(400, 'cmd must be a command name');
    return { cmd, count: cloud.receivedCount(cmd) };
  });
  // {type = "duplicated", code = 200, connection?, ...fields}
  control.route('POST', '/cloud/push', (b) => {
    const { connection, ...fields } = body(b);
    const message = { type: 'duplicated', code: 200, ...fields };
    return { pushed: cloud.push(message, optionalId(connection)) };
  });
  control.route('POST', '/cloud/signin', (b) => {
    const userId = body(b).userId;
    if (typeof userId !== 'string' || userId === '') throw new ControlError(400, 'userId must be a text');
    return { user_id: userId, ...cloud.signIn(userId) };
  });
  // {controllerId, deviceId}: a device this phone shared before the test (a factory reset needs one)
  control.route('POST', '/cloud/shares', (b) => {
    const { controllerId, deviceId } = body(b);
    if (typeof controllerId !== 'string' || controllerId === '')
      throw new ControlError(400, 'controllerId must be a text');
    if (typeof deviceId !== 'string' || !/^[0-9A-F]{16}$/.test(deviceId))
      throw new ControlError(400, 'deviceId must be a type code and MAC, upper case');
    return cloud.state.addShare(controllerId, deviceId, controllerId);
  });
  control.route(
    'GET',
    '/cloud/shares',
    (_b, query) => cloud.state.shares.get(query.get('controller') ?? '') ?? [],
  );
  // ?to=…: the codes the cloud "sent" (to "+86" and a phone number, or to an e-mail address), oldest first
  control.route('GET', '/cloud/outbox', (_b, query) => ({
    outbox: cloud.outbox(query.get('to') ?? undefined).map(({ to, code, at }) => ({ to, code, at })),
  }));
  // {nation?, phone?, email?, password?}: an account made from outside (the password as the user types it)
  control.route('POST', '/cloud/account', (b) => {
    const { nation, phone, email, password } = body(b);
    const str = (v: unknown, what: string) => {
      if (v === undefined) return '';
      if (typeof v !== 'string') throw new ControlError(400, `${what} must be a text`);
      return v;
    };
    const fields = { nation: str(nation, 'nation'), phone: str(phone, 'phone'), email: str(email, 'email') };
    if (!fields.phone && !fields.email) throw new ControlError(400, 'a phone or an email is needed');
    const book = cloud.state.accounts;
    if (
      (fields.email && book.byEmail(fields.email)) ||
      (fields.phone && book.byPhone(fields.nation, fields.phone))
    )
      throw new ControlError(409, 'the account exists');
    const a = book.create(fields, cloud.now());
    const pw = str(password, 'password');
    if (pw) book.setPassword(a, appHash(pw));
    return { user_id: a.id };
  });
  // ?login=…&nation=…: the account a phone number (with its nation), an e-mail address or an id names
  control.route('GET', '/cloud/account', (_b, query) => {
    const a = cloud.state.accounts.byLogin(query.get('nation') ?? '', query.get('login') ?? '');
    if (!a) throw new ControlError(404, 'no such account');
    return { user_id: a.id, phone: a.phone, email: a.email, nick: a.nick, profile: a.profile };
  });
  // {passwordTries?, passwordWindowMs?, codeRequests?, codeWindowMs?, accessTokenTtlMs?}: the cloud's
  // limits (whole numbers, 0 or more) until the next reset
  control.route('GET', '/cloud/limits', () => ({ ...cloud.state.limits }));
  control.route('POST', '/cloud/limits', (b) => {
    const given = body(b);
    const limits = cloud.state.limits;
    const keys = Object.keys(given);
    for (const key of keys) {
      const v = given[key];
      if (!Object.hasOwn(limits, key)) throw new ControlError(400, `no limit ${key}`);
      if (!Number.isSafeInteger(v) || (v as number) < 0)
        throw new ControlError(400, `${key} must be a whole number, 0 or more`);
    }
    for (const key of keys) limits[key as keyof CloudLimits] = given[key] as number;
    return { ...limits };
  });
  control.route('POST', '/cloud/reset', () => {
    cloud.reset();
    return { ok: true };
  });

  return { name: 'cloud', urls: { url: cloud.url, issuer: cloud.issuerUrl }, close: () => cloud.close() };
};
