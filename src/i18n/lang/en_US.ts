// The en_US table: every key the manifest gives it, with its English text, or the key itself where the
// key is the English phrase.
import { ListenerSet } from '../../core/listeners';
import { log } from '../../core/log';
import type { TranslationTable } from '../lookup';
import { EN_TEXTS } from '../tables/en';
import { KEYS, PATTERNS, type TableName } from '../tables/keys';

export function keysOf(table: TableName): string[] {
  return KEYS.filter(([, pattern]) => (PATTERNS[pattern] as readonly TableName[]).includes(table)).map(
    ([key]) => key,
  );
}

// English phrases that are keys read as themselves unless a text is given. The texts of the keys no
// screen looks up are no part of the start: the first lookup of such a key fetches them (it reads as
// itself until they have come, and the listeners of `whenCompleted` are told then).
const english = new Map(EN_TEXTS);
const held = keysOf('en_US');
const lookedUp = new Set(KEYS.filter(([, , looked]) => looked).map(([key]) => key));
const waiting = new Set(held.filter((key) => !lookedUp.has(key)));
const completed = new ListenerSet<[]>('i18n: an English texts listener');
let completing: Promise<void> | undefined;

class EnglishTable extends Map<string, string> {
  override get(key: string): string | undefined {
    if (waiting.has(key)) void completeEnglish().catch((e: unknown) => log('i18n: English texts: ', e));
    return super.get(key);
  }
}

const table = new EnglishTable(held.map((key) => [key, english.get(key) ?? key]));

export const enLang: TranslationTable = table;

/** Puts `texts` into the table, for keys it holds. */
export function addEnglishTexts(texts: readonly (readonly [key: string, text: string])[]): void {
  for (const [key, text] of texts) {
    if (table.has(key)) table.set(key, text);
    waiting.delete(key);
  }
}

/** Fetches the texts of the keys no screen looks up (once) and puts them into the table. */
export function completeEnglish(): Promise<void> {
  return (completing ??= import('../tables/en-unlooked').then(
    (m) => {
      addEnglishTexts(m.EN_UNLOOKED_TEXTS);
      completed.emit();
    },
    (e: unknown) => {
      completing = undefined; // the next lookup tries again
      throw e;
    },
  ));
}

/** `cb` runs once the texts of the keys no screen looks up have come. */
export function whenCompleted(cb: () => void): void {
  completed.add(cb);
}
