// The cloud as a face of the lab, with its levers under /cloud/.
import { ControlError } from '../control';
import type { FaceStarter } from '../lab';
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

export const startCloud: FaceStarter = async ({ host, ports, control, faces }) => {
  const cloud = await CloudService.start(host, ports.cloud);
  addContentHandlers(() => faces.find((f) => f.name === 'files')?.urls.url ?? '');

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
  control.route('POST', '/cloud/reset', () => {
    cloud.reset();
    return { ok: true };
  });

  return { name: 'cloud', urls: { url: cloud.url }, close: () => cloud.close() };
};
