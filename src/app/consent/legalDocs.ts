import { config } from '../../config';

export type ConsentDocs = { userAgreement: string; privacy: string };

/** The consent screen's documents: Chinese for the language code "zh", English for every other one. */
export function consentDocs(languageCode: string | undefined, host: string = config.legalHost): ConsentDocs {
  const dir = languageCode === 'zh' ? 'cn' : 'en';
  return {
    userAgreement: `${host}/legal/lumexa/${dir}/${dir}_user_agreement.html`,
    privacy: `${host}/legal/lumexa/${dir}/${dir}_privacy.html`,
  };
}
