// Untranslated for now: the Simplified Chinese, Traditional Chinese, Japanese and Korean tables hold
// exactly their own keys, each reading as its English text where en_US has the key, else as the key.
// The real texts replace this module.
import type { TranslationTable } from './lookup';

export function untranslatedTable(keys: readonly string[], english: TranslationTable): TranslationTable {
  return new Map(keys.map((key) => [key, english.get(key) ?? key]));
}
