// The lab's legal documents: placeholders in each brand's folders and languages, long enough to be
// scrolled to their end (the short Traditional Chinese privacy policy aside), made when asked for.
// A privacy policy links to its user agreement, to its own contact section and to a page elsewhere.
// Every brand's documents link to "../legal.css"; the host serves the one stylesheet there.

type Lang = { dir: string; lang: string; titles: Record<string, string> };

const LANGS: Record<string, Lang> = {
  cn: {
    dir: 'cn',
    lang: 'zh-Hans',
    titles: {
      user_agreement: '用户协议',
      privacy: '隐私政策',
      privacy_supplement: '隐私政策补充条款',
      personal_info: '个人信息收集清单',
      '3rd': '第三方信息共享清单',
    },
  },
  tc: {
    dir: 'tc',
    lang: 'zh-Hant',
    titles: {
      user_agreement: '使用者條款',
      privacy: '隱私權政策',
      privacy_supplement: '隱私權政策補充條款',
      personal_info: '個人資料蒐集清單',
      '3rd': '第三方資訊分享清單',
    },
  },
  en: {
    dir: 'en',
    lang: 'en',
    titles: {
      user_agreement: 'User Agreement',
      privacy: 'Privacy Policy',
      privacy_supplement: 'Supplementary Terms of Privacy Policy',
      personal_info: 'Personal Information Collection List',
      '3rd': 'Third Party Information Sharing List',
    },
  },
  ja: {
    dir: 'ja',
    lang: 'ja',
    titles: {
      user_agreement: '利用規約',
      privacy: 'プライバシーポリシー',
      privacy_supplement: 'プライバシーポリシー補足条項',
      personal_info: '個人情報収集リスト',
      '3rd': '第三者への情報提供リスト',
    },
  },
};

/** The documents of each brand, by language folder. */
const DOCS: Record<string, Record<string, readonly string[]>> = {
  lumexa: {
    cn: ['user_agreement', 'privacy', 'privacy_supplement', 'personal_info'],
    tc: ['user_agreement', 'privacy', 'privacy_supplement', 'personal_info'],
    en: ['user_agreement', 'privacy', 'privacy_supplement', 'personal_info'],
  },
  quorvin: {
    cn: ['3rd'],
    tc: ['3rd'],
    en: ['3rd'],
    ja: ['user_agreement', 'privacy', 'privacy_supplement', 'personal_info', '3rd'],
  },
};

const CLAUSES = 30;
const SHORT = new Set(['lumexa/tc/privacy']);
const CLAUSE = `Placeholder text served by the device lab in place of the maker's document. It stands for the clauses of
      the real document, which the maker publishes on its web site; it is long enough that the page has to be
      scrolled to its end.`;

const PATH = /^\/legal\/([a-z]+)\/([a-z]+)\/\2_([a-z0-9_]+)\.html$/;

const STYLESHEET = /^\/legal\/([a-z]+)\/legal\.css$/;

/** The static file behind `path`: a brand's stylesheet is the one of all legal documents. */
export function legalStaticPath(path: string): string {
  const m = STYLESHEET.exec(path);
  return m && m[1] in DOCS ? '/legal/legal.css' : path;
}

/** The document served at `path`, or undefined for one the lab does not have. */
export function legalDocument(path: string): string | undefined {
  const m = PATH.exec(path);
  if (!m) return undefined;
  const [, brand, dir, doc] = m;
  const lang = LANGS[dir];
  if (!lang || !DOCS[brand]?.[dir]?.includes(doc)) return undefined;
  const title = lang.titles[doc];
  const links =
    doc === 'privacy'
      ? `
    <p>
      See also the <a id="to-agreement" href="${dir}_user_agreement.html">${lang.titles.user_agreement}</a>, the
      <a href="#contact">contact section</a> and
      <a id="outside" href="https://example.invalid/privacy-faq">questions answered elsewhere</a>.
    </p>`
      : '';
  const clauses = SHORT.has(`${brand}/${dir}/${doc}`)
    ? ''
    : Array.from(
        { length: CLAUSES },
        (_, i) => `\n    <h2>${i + 1}.</h2>\n    <p>\n      ${CLAUSE}\n    </p>`,
      ).join('');
  return `<!doctype html>
<html lang="${lang.lang}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <link rel="stylesheet" href="../legal.css" />
  </head>
  <body>
    <h1>${title}</h1>
    <p class="note">Placeholder served by the device lab.</p>${links}${clauses}
    <h2 id="contact">Contact</h2>
    <p>The maker answers questions about this document.</p>
    <p id="end">End of the document.</p>
  </body>
</html>
`;
}
