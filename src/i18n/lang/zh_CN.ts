/*
 * Makes the Simplified Chinese pairs a map, built once on first import.
 */
import type { TranslationTable } from '../lookup';
import { ZH_CN_TEXTS } from '../tables/zh_CN';

export const zhLang: TranslationTable = new Map(ZH_CN_TEXTS);
