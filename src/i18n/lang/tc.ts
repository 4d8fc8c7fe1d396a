/*
 * Turns the `tc` pairs into a map that looks texts up by key.
 */
import type { TranslationTable } from '../lookup';
import { TC_TEXTS } from '../tables/tc';

export const tcLang: TranslationTable = new Map(TC_TEXTS);
