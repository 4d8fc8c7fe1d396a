/*
 * Builds the Japanese table as a map, so a repeated key would keep its last text.
 */
import type { TranslationTable } from '../lookup';
import { JA_TEXTS } from '../tables/ja';

export const jaLang: TranslationTable = new Map(JA_TEXTS);
