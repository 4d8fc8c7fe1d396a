import { FieldReader, ModelError } from '../../core/models/json';

/** One country or region of the calling-code list. */
export class ZoneCode {
  /** Set by the index list on the first entry under each index letter. */
  isShowSuspension = false;

  constructor(
    /** Region code, e.g. "CN". */
    readonly short: string,
    /** Chinese name. */
    readonly name: string,
    /** English name. */
    readonly en: string,
    /** Calling code, digits without "+". */
    readonly tel: string,
    /** Transcription of the Chinese name. */
    readonly pinyin: string,
    /** Index letter "A" to "Z", or "#". */
    public tagIndex = '',
    /** The transcription `tagIndex` was taken from. */
    public namePinyin = '',
  ) {}

  /** Throws a ModelError on a missing text, an empty name or a code that is not digits. */
  static fromJson(json: unknown): ZoneCode {
    const r = FieldReader.of('ZoneCode', json);
    const z = new ZoneCode(
      r.required('short', 'text'),
      r.required('name', 'text'),
      r.required('en', 'text'),
      r.required('tel', 'text'),
      r.required('pinyin', 'text'),
      r.optional('tagIndex', 'text') ?? '',
      r.optional('namePinyin', 'text') ?? '',
    );
    if (z.name === '' || z.en === '') throw new ModelError('ZoneCode', 'a name is empty');
    if (!/^\d{1,4}$/.test(z.tel)) throw new ModelError('ZoneCode', '"tel" must be digits');
    return z;
  }

  toJson() {
    const { short, name, en, tel, pinyin, tagIndex, namePinyin } = this;
    return { short, name, en, tel, pinyin, tagIndex, namePinyin };
  }
}
