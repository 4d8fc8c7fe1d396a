import { FieldReader, type JsonObject } from './json';

/** One share of a "device_share_list" reply. */
export class Data {
  /** Type code followed by the MAC, as in `DeviceInfo.mac`. */
  device_id: string | null = null;
  device_owner: string | null = null;
  share_type: string | null = null;
  share_sender: string | null = null;
  share_recver: string | null = null;
  share_status: number | null = null;
  share_ticket: string | null = null;

  static fromJson(json: unknown): Data {
    const r = FieldReader.of('ShareDeviceList.Data', json);
    const d = new Data();
    d.device_id = r.optional('device_id', 'text');
    d.device_owner = r.optional('device_owner', 'text');
    d.share_type = r.optional('share_type', 'text');
    d.share_sender = r.optional('share_sender', 'text');
    d.share_recver = r.optional('share_recver', 'text');
    d.share_status = r.optional('share_status', 'integer');
    d.share_ticket = r.optional('share_ticket', 'text');
    return d;
  }

  toJson(): JsonObject {
    return {
      device_id: this.device_id,
      device_owner: this.device_owner,
      share_type: this.share_type,
      share_sender: this.share_sender,
      share_recver: this.share_recver,
      share_status: this.share_status,
      share_ticket: this.share_ticket,
    };
  }
}

/** The cloud's reply to "device_share_list"; every field optional. */
export class ShareDeviceList {
  type: string | null = null;
  brand: string | null = null;
  controller_id: string | null = null;
  count: number | null = null;
  userId: string | null = null;
  data: Data[] | null = null;

  /** Fails only on a value of another type or a "data" element that is not an object. */
  static fromJson(json: unknown): ShareDeviceList {
    const r = FieldReader.of('ShareDeviceList', json);
    const l = new ShareDeviceList();
    l.type = r.optional('type', 'text');
    l.brand = r.optional('brand', 'text');
    l.controller_id = r.optional('controller_id', 'text');
    l.count = r.optional('count', 'integer');
    l.userId = r.optional('userId', 'text');
    l.data = r.optionalList('data', Data.fromJson);
    return l;
  }

  /** "data" is written only when set. */
  toJson(): JsonObject {
    const out: JsonObject = {
      type: this.type,
      brand: this.brand,
      controller_id: this.controller_id,
      count: this.count,
      userId: this.userId,
    };
    if (this.data !== null) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
