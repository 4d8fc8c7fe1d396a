// The five tables. Every key a table holds has its own text there; membership comes from the manifest
// (tables/keys.ts) and the tests hold each language's data to it. The app loads a table only for a
// language in use (tables.ts); this module, which holds them all, is for the full set (`Messages`).
import { addEnglishTexts, enLang, keysOf } from './lang/en_US';
import { EN_UNLOOKED_TEXTS } from './tables/en-unlooked';

// the full set holds every text at once
addEnglishTexts(EN_UNLOOKED_TEXTS);

export { enLang, keysOf };
export { jaLang } from './lang/ja';
export { koLang } from './lang/ko';
export { tcLang } from './lang/tc';
export { zhLang } from './lang/zh_CN';
