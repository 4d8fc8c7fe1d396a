/*
 * Indexes the Korean key and text pairs once, when the module is first imported.
 */
import type { TranslationTable } from '../lookup';
import { KO_TEXTS } from '../tables/ko';

export const koLang: TranslationTable = new Map(KO_TEXTS);
