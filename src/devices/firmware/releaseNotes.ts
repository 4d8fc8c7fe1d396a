// The release notes as the update page and the version history show them: the note of a record in the
// app's language, and the history's items, newest first. Plain text: nothing here is markup.
import { globals } from '../../core/globals';
import { currentLocale } from '../../i18n';
import type { ReleaseNote } from './FirmwareCheckFile';
import { versionText } from './version';

/** The notes' language key: the language setting, else the current locale's language, upper-cased. */
export function noteLanguage(
  language: string | null = globals.language,
  localeCode: string | undefined = currentLocale()?.languageCode,
): string {
  return (language ?? localeCode ?? '').toUpperCase();
}

/** The note's text under `key`, else under "EN", else under "ZH"; "" when it has none of them. */
export function noteText(note: ReleaseNote | undefined, key: string = noteLanguage()): string {
  if (!note) return '';
  const t = note.texts;
  for (const k of [key, 'EN', 'ZH']) if (Object.hasOwn(t, k)) return t[k];
  return '';
}

export type HistoryItem = { version: string; date: string; text: string };

/**
 * One item per record of the two parallel lists, the record read last first; a version piece that is
 * no version shows as it is.
 */
export function historyItems(
  notes: readonly ReleaseNote[],
  versions: readonly string[] = notes.map((n) => n.version),
  key: string = noteLanguage(),
): HistoryItem[] {
  return notes
    .map((n, i) => {
      const piece = versions[i] ?? n.version;
      return { version: versionText(piece) || piece, date: n.date, text: noteText(n, key) };
    })
    .reverse();
}
