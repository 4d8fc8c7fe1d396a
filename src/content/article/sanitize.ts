// Article bodies come from the cloud as HTML. They go through DOMPurify with an allowlist before
// anything renders them: text and structure tags, pictures, links and videos stay; scripts, styles,
// frames, forms, embedded documents and every event handler go, and src and href keep only absolute
// http(s) addresses.
import DOMPurify, { type Config } from 'dompurify';
import { isHttpUrl } from '../safeUrl';

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'strong', 'em', 'b', 'i', 'u', 's', 'small', 'sub', 'sup', 'mark', 'blockquote', 'pre', 'code', 'hr',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'figure', 'figcaption',
  'img', 'a', 'video',
]; // prettier-ignore

// No style, class or id: cloud markup must not restyle or reach into the app's own page.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  // belt and braces: named even though the allowlist leaves them out
  FORBID_TAGS: [
    'script',
    'style',
    'link',
    'iframe',
    'object',
    'embed',
    'form',
    'input',
    'meta',
    'base',
    'svg',
    'math',
  ],
  KEEP_CONTENT: true,
  RETURN_DOM: false,
  RETURN_DOM_FRAGMENT: false,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  // DOMPurify lets data: through for pictures and videos; only web addresses may stay.
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['src', 'href']) {
      const v = node.getAttribute(name);
      if (v !== null && !isHttpUrl(v.trim())) node.removeAttribute(name);
    }
  });
  return (purifier = p);
}

/** The article HTML with only what the allowlist keeps. */
export function sanitizeArticleHtml(html: string): string {
  return instance().sanitize(html, CONFIG) as string;
}
