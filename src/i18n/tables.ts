/**
 * The translation tables the text lookup has: each table is its own chunk, loaded when a language that
 * could read from it is in use. The start-up loads those of the current and fallback locale before the
 * first screen is drawn; a language chosen later loads its own (the lookup reads the fallback's texts
 * until it has arrived).
 */
import { ListenerSet } from '../core/listeners';
import type { Locale } from './locale';
import type { TranslationTable, TranslationTables } from './lookup';

type TableName = 'tc' | 'zh_CN' | 'en_US' | 'ja' | 'ko';

/** In the order of `Messages`, which the lookup by language alone follows. */
const LOADERS: Record<TableName, () => Promise<TranslationTable>> = {
  tc: () => import('./lang/tc').then((m) => m.tcLang),
  zh_CN: () => import('./lang/zh_CN').then((m) => m.zhLang),
  en_US: () =>
    import('./lang/en_US').then((m) => {
      m.whenCompleted(() => textsArrived.emit());
      return m.enLang;
    }),
  ja: () => import('./lang/ja').then((m) => m.jaLang),
  ko: () => import('./lang/ko').then((m) => m.koLang),
};
const NAMES = Object.keys(LOADERS) as TableName[];

const textsArrived = new ListenerSet<[]>('i18n: a texts listener');

/** `cb` runs when texts fetched after their table (a table's later part) have come; returns the removal. */
export function subscribeTextsArrived(cb: () => void): () => void {
  textsArrived.add(cb);
  return () => textsArrived.remove(cb);
}

const loaded = new Map<string, TranslationTable>();
const loading = new Map<string, Promise<void>>();
let ordered: TranslationTables = new Map();

function keep(name: string, table: TranslationTable): void {
  loaded.set(name, table);
  ordered = new Map(NAMES.filter((n) => loaded.has(n)).map((n) => [n, loaded.get(n)!]));
}

/** The tables there are now, in the order of `Messages`. */
export function loadedTables(): TranslationTables {
  return ordered;
}

/** Tables the lookup may read for `locale`: by language and country, by language alone. */
function namesFor(locale: Locale): TableName[] {
  const exact = `${locale.languageCode}_${locale.countryCode ?? 'null'}`;
  return NAMES.filter(
    (n) => n === exact || n === locale.languageCode || n.split('_')[0] === locale.languageCode,
  );
}

/**
 * Loads the tables `locales` may read that are not there yet; undefined when none is missing, so a
 * caller can go on at once. A table that fails to load is left out (its keys read as the fallback's).
 */
export function loadTablesFor(locales: readonly (Locale | null)[]): Promise<void> | undefined {
  const missing = [...new Set(locales.flatMap((l) => (l ? namesFor(l) : [])))].filter((n) => !loaded.has(n));
  if (missing.length === 0) return undefined;
  return Promise.all(
    missing.map((name) => {
      let p = loading.get(name);
      if (!p) {
        p = LOADERS[name]().then(
          (table) => keep(name, table),
          () => {
            loading.delete(name); // a later language change tries again
          },
        );
        loading.set(name, p);
      }
      return p;
    }),
  ).then(() => {});
}

/** Puts whole tables in place at once (the unit tests install the full set). */
export function provideTables(tables: TranslationTables): void {
  for (const [name, table] of tables) keep(name, table);
}

/** Forgets every table (tests). */
export function resetTables(): void {
  loaded.clear();
  loading.clear();
  ordered = new Map();
}
