import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useMemo } from 'react';
import { isHttpUrl } from '../safeUrl';
import { VideoPlayerWidget } from '../video/VideoPlayerWidget';
import { sanitizeArticleHtml } from './sanitize';

/** The fixed text in place of a video without an address (the same in every language). */
export const NO_VIDEO_TEXT = '视频地址为空';

const numberAttr = (v: string | undefined) => (v && /^\d{1,4}$/.test(v) ? Number(v) : undefined);

const options: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element)) return undefined;
    const children = () => domToReact(node.children as DOMNode[], options);
    switch (node.name) {
      case 'video': {
        const src = node.attribs.src;
        return src ? <VideoPlayerWidget src={src} /> : <span>{NO_VIDEO_TEXT}</span>;
      }
      // links are shown but do nothing when tapped
      case 'a':
        return <a className="article-link">{children()}</a>;
      case 'img': {
        const src = node.attribs.src;
        if (!isHttpUrl(src)) return <></>;
        return (
          <img
            src={src}
            alt={node.attribs.alt ?? ''}
            title={node.attribs.title}
            width={numberAttr(node.attribs.width)}
            height={numberAttr(node.attribs.height)}
            loading="lazy"
            referrerPolicy="no-referrer"
          />
        );
      }
      default:
        return undefined;
    }
  },
};

/** The sanitised article, rendered with our video player for each video tag. */
export function ArticleBody({ html }: { html: string }) {
  const content = useMemo(() => parse(sanitizeArticleHtml(html), options), [html]);
  return <div className="article-body">{content}</div>;
}
