import { encodeJsonEntries, parseJsonObject, type JsonValue } from './json-text';

export type { JsonValue } from './json-text';

const BRAND = 'lumexa';
/** "code" of a reply whose code is there but is no integer: never taken for success. */
export const MALFORMED_CODE = -1;

/**
 * One JSON object, keys kept in insertion order: a cloud request being built,
 * or a reply as the socket received it.
 */
export class JsonModel {
  private readonly map = new Map<string, JsonValue>();

  constructor(entries: Iterable<[string, JsonValue]> = []) {
    for (const [k, v] of entries) this.map.set(k, v);
  }

  /** A reply from its text or UTF-8 bytes; undefined unless it is one JSON object. */
  static fromMessage(message: string | Uint8Array): JsonModel | undefined {
    const obj = parseJsonObject(message);
    return obj && new JsonModel(Object.entries(obj));
  }

  /** A fresh request template: "cmd", then "brand" unless the command goes without. */
  static template(cmd: string, withBrand = true): JsonModel {
    const m = new JsonModel([['cmd', cmd]]);
    if (withBrand) m.updateValue('brand', BRAND);
    return m;
  }

  /** The heartbeat, written as the service expects it, blanks included. */
  static readonly heartbeat = '{"cmd": "heartbeat", "brand": "lumexa"}';

  /** The value of a key, or null when the key is absent. */
  get(key: string): JsonValue {
    return this.map.has(key) ? (this.map.get(key) as JsonValue) : null;
  }

  /** Sets one key; a key already there keeps its place. */
  updateValue(key: string, value: JsonValue): void {
    this.map.set(key, value);
  }

  /** A plain copy of the map (for the models' `fromJson`). */
  toJson(): Record<string, JsonValue> {
    return Object.fromEntries(this.map);
  }

  /** Compact JSON text, keys in insertion order. */
  toString(): string {
    return encodeJsonEntries(this.map);
  }

  /** A reply's "type"; "unknown" when it has none or it is not a text. */
  replyType(): string {
    const t = this.get('type');
    return typeof t === 'string' ? t : 'unknown';
  }

  /** A reply's "code"; 200 when it has none, `MALFORMED_CODE` when it is no integer. */
  replyCode(): number {
    const c = this.get('code');
    if (c === null) return 200;
    if (typeof c === 'number' && Number.isSafeInteger(c)) return c;
    if (typeof c === 'string' && /^-?\d{1,9}$/.test(c)) return Number(c);
    return MALFORMED_CODE;
  }

  // Request builders: each returns the JSON text of one cloud command.

  static buildRequestAuthPass(nation: string, user: string, passwd: string): string {
    return request('authpass', { nation, user, passwd });
  }

  static buildRequestAuthSms(nation: string, phone: string, code: string): string {
    return request('authsms', { nation, phone, code });
  }

  static buildRequestAuthEmail(nation: string, email: string, code: string): string {
    return request('authemailcode', { nation, email, code });
  }

  static buildRequestSendSms(nation: string, phone: string, lang: string): string {
    return request('sendsms', { nation, phone, lang });
  }

  static buildRequestSendEmail(nation: string, email: string, lang: string): string {
    return request('sendemailcode', { nation, email, lang });
  }

  static buildRequestAddPass(nation: string, user: string, passwdOld: string, passwdNew: string): string {
    return request('addpass', { nation, user, passwd_old: passwdOld, passwd_new: passwdNew });
  }

  /** Password reset by SMS code. */
  static buildRequestModifyPass1(nation: string, phone: string, code: string, passwd: string): string {
    return request('modifypass', { nation, phone, code, passwd });
  }

  /** Password reset by e-mail code. */
  static buildRequestModifyPass2(nation: string, email: string, code: string, passwd: string): string {
    return request('modifypass', { nation, email, code, passwd });
  }

  /** "passwd" goes out only when one is given. */
  static buildRequestModifyBindPhone(
    nation: string,
    bind: boolean,
    phone: string,
    code: string,
    passwd?: string | null,
  ): string {
    return request('modifybind', { nation, bind, phone, code, passwd: passwd ?? undefined });
  }

  static buildRequestModifyBindEmail(
    nation: string,
    bind: boolean,
    email: string,
    code: string,
    passwd?: string | null,
  ): string {
    return request('modifybind', { nation, bind, email, code, passwd: passwd ?? undefined });
  }

  static buildRequestUserInfo(user: string): string {
    return request('user_info', { user });
  }

  /** Clears one profile field: `user` is the signed-in `User`'s `user`, `key` the field's name. */
  static buildRequestModifyUser(user: string, key: string): string {
    const m = JsonModel.template('user_modify');
    m.updateValue('user', user);
    m.updateValue(key, '');
    return m.toString();
  }

  static buildRequestAuthWechat(wcCode: string): string {
    return request('appauthwechat', { wc_code: wcCode });
  }

  static buildRequestAuthFresh(refreshToken: string): string {
    return request('authfresh', { refresh_token: refreshToken });
  }

  static buildRequestLogout(): string {
    return request('logoffuser', {});
  }

  static buildRequestCloseUser(): string {
    return request('closeuser', {});
  }

  /**
   * "lang" is the saved UI language (`language`) or, when none is saved, the
   * language code of the current locale; upper case either way.
   */
  static buildRequestArticleList(category: number, language: string | null, localeLanguage: string): string {
    const m = JsonModel.template('article_list');
    m.updateValue('category', 1);
    m.updateValue('key', '');
    m.updateValue('offset', 0);
    m.updateValue('count', 100);
    m.updateValue('category', category); // overwritten in place
    m.updateValue('lang', (language ?? localeLanguage).toUpperCase());
    return m.toString();
  }

  static buildRequestArticleInfo(article: string): string {
    return request('article_info', { article });
  }

  /** `deviceId`: the 4-hex-digit type code followed by the MAC in upper case. */
  static buildRequestAddDevice(controllerId: string, deviceId: string): string {
    return request('device_share_add', { controller_id: controllerId, device_id: deviceId });
  }

  static buildRequestDeviceShareDel(controllerId: string, shareTicket: string): string {
    return request('device_share_del', { controller_id: controllerId, share_ticket: shareTicket });
  }

  static buildRequestDeviceShareList(controllerId: string): string {
    return request('device_share_list', { controller_id: controllerId });
  }

  static buildRequestGetDeviceName(): string {
    return request('device_share_note_list', {});
  }

  static buildRequestClearDevice(deviceId: string): string {
    return request('device_share_clear', { device_id: deviceId });
  }

  /** Sets a device's custom name (despite the name, it deletes nothing). */
  static buildRequestDelDevice(deviceId: string, deviceNote: string): string {
    return request('device_share_note', { device_id: deviceId, device_note: deviceNote });
  }

  /** The one command without "brand". */
  static buildModelResetDevice(deviceId: string): string {
    const m = JsonModel.template('device_share_reset', false);
    m.updateValue('device_id', deviceId);
    return m.toString();
  }

  /** lon and lat go out as the shortest decimal text that reads back as the same number. */
  static buildRequestWeatherReal(
    country: string,
    province: string,
    city: string,
    lon: number,
    lat: number,
  ): string {
    return request('weather_realtime', { country, province, city, lon: String(lon), lat: String(lat) });
  }

  /** One alarm record of the heater schedule page; never sent. */
  static buildDeviceAlarm(
    alarmType: number,
    autotimern: string,
    autotimernStatus: string,
    repeat: string | null,
    setTime = true,
  ): JsonModel {
    return new JsonModel([
      ['autotimern', autotimern],
      ['autotimernStatus', autotimernStatus],
      ['repeat', repeat],
      ['time', null],
      ['setTime', setTime],
      ['alarmType', alarmType],
    ]);
  }
}

/** Template, then the keys in the order written; undefined values are left out. */
function request(cmd: string, keys: Record<string, JsonValue | undefined>): string {
  const m = JsonModel.template(cmd);
  for (const [k, v] of Object.entries(keys)) if (v !== undefined) m.updateValue(k, v);
  return m.toString();
}
