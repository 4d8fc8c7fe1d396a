import { config } from '../../config';

/** The five documents of the privacy list, in its order (rows 1 to 5). */
export const PRIVACY_DOCS = [
  'personal_info',
  '3rd',
  'user_agreement',
  'privacy',
  'privacy_supplement',
] as const;

const DIRS: Readonly<Record<string, string>> = { zh: 'cn', tc: 'tc', ja: 'ja' };

/**
 * The privacy list's document addresses for a language code (none: English). Japanese documents are
 * all the second brand's; the third-party list is the second brand's in every language.
 */
export function getPrivacy(lang: string | null | undefined, host: string = config.legalHost): string[] {
  const dir = (lang && Object.hasOwn(DIRS, lang) ? DIRS[lang] : undefined) ?? 'en';
  return PRIVACY_DOCS.map((doc) => {
    const brand = doc === '3rd' || dir === 'ja' ? 'quorvin' : 'lumexa';
    return `${host}/legal/${brand}/${dir}/${dir}_${doc}.html`;
  });
}
