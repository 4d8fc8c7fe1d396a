import { FieldReader, type JsonObject } from './json';

/** One note of a "device_share_note_list" reply: a user-given device name. */
export class Data {
  /** Type code followed by the MAC. */
  device_id: string | null = null;
  device_note: string | null = null;

  static fromJson(json: unknown): Data {
    const r = FieldReader.of('DeviceNoteList.Data', json);
    const d = new Data();
    d.device_id = r.optional('device_id', 'text');
    d.device_note = r.optional('device_note', 'text');
    return d;
  }

  toJson(): JsonObject {
    return { device_id: this.device_id, device_note: this.device_note };
  }
}

/** The cloud's reply to "device_share_note_list"; every field optional. */
export class DeviceNoteList {
  type: string | null = null;
  brand: string | null = null;
  count: number | null = null;
  data: Data[] | null = null;

  /** Fails only on a value of another type or a "data" element that is not an object. */
  static fromJson(json: unknown): DeviceNoteList {
    const r = FieldReader.of('DeviceNoteList', json);
    const l = new DeviceNoteList();
    l.type = r.optional('type', 'text');
    l.brand = r.optional('brand', 'text');
    l.count = r.optional('count', 'integer');
    l.data = r.optionalList('data', Data.fromJson);
    return l;
  }

  /** "data" is written only when set. */
  toJson(): JsonObject {
    const out: JsonObject = { type: this.type, brand: this.brand, count: this.count };
    if (this.data !== null) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
