// The lab cloud's commands: one handler per "cmd". Later faces add the account and content commands
// to the same table with `HANDLERS.set`.
import type { LabIssuer } from './issuer';
import type { CloudState, Session } from './state';
import { forecastWeather, realtimeWeather } from './weather';

export type Request = Record<string, unknown>;
/** Fields of a reply after "type" (the service puts "type" first). */
export type Reply = { code: number } & Record<string, unknown>;

export type HandlerContext = {
  session: Session;
  state: CloudState;
  now(): number;
  /** Binds the account to this connection; an older connection of the same account is told "duplicated". */
  signIn(userId: string): void;
  /** The lab's Google issuer and WeChat stand-in. */
  issuer: LabIssuer;
};

export type Handler = (req: Request, ctx: HandlerContext) => Reply | undefined;

// 4-hex-digit type code, then a 12-hex-digit MAC, upper case
const DEVICE_ID = /^[0-9A-F]{16}$/;
const BRAND = 'lumexa';

const ok = (fields: Record<string, unknown> = {}): Reply => ({ code: 200, ...fields });
const fail = (code = 400): Reply => ({ code });

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The controller a share command speaks for; remembered by the session. */
function controllerOf(req: Request, ctx: HandlerContext): string | undefined {
  const c = text(req.controller_id);
  if (c) ctx.session.controllerIds.add(c);
  return c;
}

export const HANDLERS = new Map<string, Handler>([
  ['heartbeat', () => ok()],

  [
    'authfresh',
    (req, ctx) => {
      const fresh = ctx.state.refresh(req.refresh_token, ctx.session);
      if (!fresh) return fail(400);
      const { userId, ...tokens } = fresh;
      ctx.signIn(userId);
      return ok({ user_id: userId, ...tokens });
    },
  ],

  [
    'device_share_add',
    (req, ctx) => {
      const controller = controllerOf(req, ctx);
      const deviceId = text(req.device_id);
      if (!controller || !deviceId || !DEVICE_ID.test(deviceId)) return fail();
      const share = ctx.state.addShare(controller, deviceId, ctx.session.userId ?? controller);
      return ok({ share_ticket: share.share_ticket, device_id: deviceId });
    },
  ],

  [
    'device_share_list',
    (req, ctx) => {
      const controller = controllerOf(req, ctx);
      if (!controller) return fail();
      const data = (ctx.state.shares.get(controller) ?? []).map((s) => ({ ...s }));
      return ok({
        brand: BRAND,
        controller_id: controller,
        count: data.length,
        userId: ctx.session.userId ?? null,
        data,
      });
    },
  ],

  [
    'device_share_note_list',
    (_req, ctx) => {
      const data = [...ctx.state.notesOf(ctx.session.userId)].map(([device_id, device_note]) => ({
        device_id,
        device_note,
      }));
      return ok({ brand: BRAND, count: data.length, data });
    },
  ],

  [
    'device_share_note',
    (req, ctx) => {
      const deviceId = text(req.device_id);
      if (!deviceId || typeof req.device_note !== 'string') return fail();
      ctx.state.notesOf(ctx.session.userId).set(deviceId, req.device_note);
      return ok();
    },
  ],

  [
    'device_share_del',
    (req, ctx) => {
      const controller = controllerOf(req, ctx);
      const ticket = text(req.share_ticket);
      if (!controller || !ticket) return fail();
      return ctx.state.removeShare(controller, ticket) ? ok() : fail();
    },
  ],

  [
    'device_share_reset',
    (req, ctx) => {
      const deviceId = text(req.device_id);
      if (!deviceId) return fail();
      // 1460 is the service's "reset done"
      return ctx.state.resetDevice(ctx.session, deviceId) ? { code: 1460 } : fail();
    },
  ],

  ['weather_realtime', (req, ctx) => ok({ brand: BRAND, ...realtimeWeather(place(req), ctx.now()) })],
  ['weather_3hour40', (req, ctx) => ok({ brand: BRAND, ...forecastWeather(place(req), ctx.now()) })],
]);

function place(req: Request) {
  return { country: req.country ?? null, province: req.province ?? null, city: req.city ?? null };
}
