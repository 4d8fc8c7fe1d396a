// Readers for the fields of a decoded JSON object; each throws a ModelError naming the record and key.

export type JsonObject = Record<string, unknown>;

export class ModelError extends Error {
  constructor(record: string, message: string) {
    super(`${record}: ${message}`);
    this.name = 'ModelError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

type Kind = 'text' | 'integer' | 'boolean';

function matches(v: unknown, kind: Kind): boolean {
  if (kind === 'text') return typeof v === 'string';
  if (kind === 'integer') return Number.isInteger(v);
  return typeof v === 'boolean';
}

type KindType = { text: string; integer: number; boolean: boolean };

/** Reads the fields of one record; the record name goes into every error. */
export class FieldReader {
  constructor(
    private readonly record: string,
    private readonly json: JsonObject,
  ) {}

  static of(record: string, json: unknown): FieldReader {
    if (!isJsonObject(json)) throw new ModelError(record, 'not a JSON object');
    return new FieldReader(record, json);
  }

  /** Absent, null or of another kind fails. */
  required<K extends Kind>(key: string, kind: K): KindType[K] {
    const v = this.json[key];
    if (!matches(v, kind)) throw new ModelError(this.record, `"${key}" must be ${kind}`);
    return v as KindType[K];
  }

  /** Absent or null gives null; another kind fails. */
  optional<K extends Kind>(key: string, kind: K): KindType[K] | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!matches(v, kind)) throw new ModelError(this.record, `"${key}" must be ${kind} or null`);
    return v as KindType[K];
  }

  /** Absent or null gives true. */
  flagDefaultTrue(key: string): boolean {
    return this.optional(key, 'boolean') ?? true;
  }

  /** Absent or null gives null; otherwise every element must be an object, turned into a record. */
  optionalList<T>(key: string, make: (element: JsonObject) => T): T[] | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw new ModelError(this.record, `"${key}" must be a list`);
    return v.map((element, i) => {
      if (!isJsonObject(element)) throw new ModelError(this.record, `"${key}"[${i}] is not an object`);
      return make(element);
    });
  }
}
