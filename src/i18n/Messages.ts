/*
 * Pairs each locale name with its shared translation table, in a new Map on every read of the
 * getter.
 */
import { enLang, jaLang, koLang, tcLang, zhLang } from './langs';
import type { TranslationTable } from './lookup';

/** The app's translations: locale name → table. */
export class Messages {
  get keys(): Map<string, TranslationTable> {
    return new Map([
      ['tc', tcLang],
      ['zh_CN', zhLang],
      ['en_US', enLang],
      ['ja', jaLang],
      ['ko', koLang],
    ]);
  }
}
