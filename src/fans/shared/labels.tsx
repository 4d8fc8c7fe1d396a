// The strength labels of the fan bars: the Chinese word over the English one when the app speaks
// Chinese, the English word alone otherwise; the words are shown as they are in every language.
import { w } from '../../core/scale';
import { currentLocale } from '../../i18n/locale';

export const STRENGTH = [
  ['强劲', 'Strong'],
  ['自然', 'Natural'],
  ['柔和', 'Gentle'],
] as const;

const CHINESE = new Set(['zh', 'tc']);

/** The chosen language, or else the phone's, is Chinese. */
export function showsChineseLabels(): boolean {
  return CHINESE.has(currentLocale()?.languageCode ?? '');
}

export function StrengthLabel({ words, color }: { words: readonly [string, string]; color: string }) {
  const [zh, en] = words;
  return (
    <span className="fan-label" style={{ color }}>
      {showsChineseLabels() && <span style={{ fontSize: w(13) }}>{zh}</span>}
      <span style={{ fontSize: w(11) }}>{en}</span>
    </span>
  );
}
