/*
 * Registers the routes under /devices through which the lab lists, adds, removes and disturbs its
 * simulated devices. A handler that takes fields narrows the raw body to an object, reads the
 * fields through small checking helpers and then acts on the shared Air, or on one SimDevice
 * looked up there by id. An id that is not on the Air ends in a 404. Routes that change one
 * device's settings answer with the same description the list gives, so a caller sees the result
 * at once.
 */
import { ControlError, type ControlApi } from '../control';
import type { Air } from './air';
import type { SimDevice } from './device';
import { faultsFrom } from './firmware/receiver';
import { MODELS, modelByKey } from './models';
import { flagField, intField } from './sim-parts';

type Body = Record<string, unknown>;

/**
 * typeof also yields "object" for null and arrays, so both are ruled out by hand before the cast.
 */
function body(b: unknown): Body {
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    throw new ControlError(400, 'body must be an object');
  return b as Body;
}

/**
 * An empty text is refused like a missing one, so callers need no check of their own.
 */
function text(b: Body, key: string): string {
  const v = b[key];
  if (typeof v !== 'string' || v === '') throw new ControlError(400, `${key} must be a text`);
  return v;
}

const int = intField;
const flag = flagField;

/**
 * The link state is asked of the Air by id, while the rest comes from the device; firmware is null
 * for a device that takes no updates.
 */
export function describeDevice(air: Air, d: SimDevice) {
  return {
    id: d.id,
    model: d.model.key,
    name: d.name,
    mac: d.mac,
    status: d.status,
    rssi: d.rssi,
    revision: d.revision,
    inRange: d.inRange,
    connectDelayMs: d.connectDelayMs,
    refuseConnect: d.refuseConnect,
    linked: air.isLinked(d.id),
    state: d.behaviour.describe(),
    firmware: d.firmware?.describe() ?? null,
  };
}

/** The simulated devices' levers, under /devices. */
export function registerDeviceLevers(control: ControlApi, air: Air): void {
  // Throws instead of returning undefined, so handlers can use the device straight away.
  const device = (b: Body) => {
    const d = air.get(text(b, 'id'));
    if (!d) throw new ControlError(404, `no device ${String(b.id)}`);
    return d;
  };

  control.route('GET', '/devices', () => ({
    adapterOn: air.adapterOn,
    writeMs: air.writeMs,
    models: MODELS.map((m) => m.key),
    devices: air.list().map((d) => describeDevice(air, d)),
  }));

  control.route('POST', '/devices/add', (raw) => {
    const b = body(raw);
    const model = modelByKey(text(b, 'model'));
    if (!model) throw new ControlError(400, `unknown model ${String(b.model)}`);
    const mac = text(b, 'mac');
    // Digits only, without separators: c0ffee000001 passes, c0:ff:ee:00:00:01 does not.
    if (!/^[0-9a-fA-F]{12}$/.test(mac)) throw new ControlError(400, 'mac must be 12 hex digits');
    try {
      const d = air.add(model, {
        mac,
        status: int(b, 'status', 0, 255),
        rssi: int(b, 'rssi', -127, 20),
        intervalMs: int(b, 'intervalMs', 20, 10_000),
      });
      return describeDevice(air, d);
    } catch (e) {
      throw new ControlError(409, e instanceof Error ? e.message : String(e));
    }
  });

  control.route('POST', '/devices/remove', (raw) => {
    air.remove(device(body(raw)).id);
  });

  control.route('POST', '/devices/adapter', (raw) => {
    const on = flag(body(raw), 'on');
    // An absent flag reads as undefined, which would otherwise reach the adapter as a third value.
    if (on === undefined) throw new ControlError(400, 'on must be true or false');
    air.setAdapter(on);
  });

  // advertisement, range and connection faults of one device
  control.route('POST', '/devices/set', (raw) => {
    const b = body(raw);
    const d = device(b);
    // These numbers and flags are all checked before the first is assigned: {status: 3, rssi: 50}
    // throws on rssi and leaves the old status in place.
    const status = int(b, 'status', 0, 255);
    const rssi = int(b, 'rssi', -127, 20);
    const delay = int(b, 'connectDelayMs', 0, 60_000);
    const refuse = flag(b, 'refuseConnect');
    const inRange = flag(b, 'inRange');
    // Compared with undefined because 0 and false are real settings.
    if (status !== undefined) d.status = status;
    if (rssi !== undefined) d.rssi = rssi;
    if (delay !== undefined) d.connectDelayMs = delay;
    if (refuse !== undefined) d.refuseConnect = refuse;
    if (typeof b.revision === 'string') d.revision = b.revision;
    if (inRange !== undefined) air.setInRange(d.id, inRange);
    // Gets the whole body, so a model's own levers, such as the test board's reportHex, travel in
    // the same request.
    d.behaviour.simulate?.(b);
    return describeDevice(air, d);
  });

  control.route('POST', '/devices/drop', (raw) => {
    air.drop(device(body(raw)).id);
  });

  control.route('POST', '/devices/notify', (raw) => {
    const b = body(raw);
    const d = device(b);
    // Spaces go first, so "01 ff" becomes 01ff and is sent as the bytes 1 and 255.
    const hex = text(b, 'hex').replace(/\s/g, '');
    if (!/^([0-9a-fA-F]{2})+$/.test(hex)) throw new ControlError(400, 'hex must be whole bytes');
    // The test above guarantees at least one pair of digits, so match cannot be null here.
    const bytes = Uint8Array.from(hex.match(/../g)!, (h) => parseInt(h, 16));
    return { sent: air.push(d.id, bytes) };
  });

  // {writeMs}: the time every write takes on a link
  control.route('POST', '/devices/link', (raw) => {
    const writeMs = int(body(raw), 'writeMs', 0, 1000);
    if (writeMs === undefined) throw new ControlError(400, 'writeMs must be a whole number from 0 to 1000');
    air.writeMs = writeMs;
    return { writeMs };
  });

  // {id, dropAfterBlocks?, failBlock?, failTimes?, eraseDelayMs?, refuseStarts?, silentStarts?,
  // duplicateAcks?, refuseEnd?, rebootAfterUpdate?}: the firmware update's fault levers of one device
  control.route('POST', '/devices/firmware', (raw) => {
    const b = body(raw);
    const d = device(b);
    // Only some devices have an updater, and the levers below need one to act on.
    if (!d.firmware) throw new ControlError(400, `${d.name} takes no firmware updates`);
    d.firmware.setFaults(faultsFrom(b));
    return describeDevice(air, d);
  });

  control.route('POST', '/devices/reset', () => {
    air.reset();
  });
}
