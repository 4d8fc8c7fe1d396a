// A frame as the web view, on the phone (inside Capacitor's web view) and in the browser. The document's
// text is fetched and shown through `srcdoc` in a frame sandboxed without scripts, forms or pop-ups: so
// nothing in it runs, while the app can see its scrolling and take its link taps. Only documents under
// "/legal/" of the document host are shown; other web addresses are handed to `onOutsideLink`.
import { isAllowedUrl } from '../config';
import { log } from '../core/log';
import { isWebAddress } from './opener';
import type { OverScroll, WebViewEvents, WebViewHandle, WebViewPort } from './web-view';

/** Reads a document's HTML text; rejects when it cannot be had. */
export type DocumentLoader = (url: string) => Promise<string>;

export const fetchDocument: DocumentLoader = async (url) => {
  if (!isAllowedUrl(url)) throw new Error('plain http is for the lab only');
  const res = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!res.ok) throw new Error(`status ${res.status}`);
  return res.text();
};

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether `url` is one of the documents the view shows: under "/legal/" on the document host. */
export function isDocumentOf(documentHost: string, url: string): boolean {
  const host = parse(documentHost);
  const u = parse(url);
  return !!host && !!u && u.origin === host.origin && u.pathname.startsWith('/legal/') && !u.username;
}

const DROPPED = 'script, noscript, base, meta[http-equiv], iframe, frame, object, embed, portal';

/** The document as the frame shows it: nothing that runs or navigates, links resolved against `url`. */
export function prepareDocument(html: string, url: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const el of doc.querySelectorAll(DROPPED)) el.remove();
  for (const el of doc.querySelectorAll('*'))
    for (const a of [...el.attributes]) if (a.name.toLowerCase().startsWith('on')) el.removeAttribute(a.name);
  const base = doc.createElement('base');
  base.href = url;
  doc.head.prepend(base);
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}

const withoutHash = (url: string) => url.split('#')[0];
const DOWN_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

export class FrameWebView implements WebViewPort {
  constructor(
    private readonly documentHost: string,
    private readonly load: DocumentLoader = fetchDocument,
  ) {}

  mount(host: HTMLElement, url: string, events: WebViewEvents = {}): WebViewHandle {
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    host.appendChild(frame);
    const history: string[] = [];
    let disposed = false;
    let loading = 0;

    const show = (target: string) => {
      const ticket = ++loading;
      events.onProgress?.(0);
      this.load(target).then(
        (html) => {
          if (disposed || ticket !== loading) return;
          frame.srcdoc = prepareDocument(html, target);
        },
        (e: unknown) => log('web-view: document not loaded: ', e),
      );
    };
    const follow = (target: string) => {
      history.push(target);
      show(target);
    };

    frame.addEventListener('load', () => {
      const doc = frame.contentDocument;
      if (!doc || !frame.srcdoc) return;
      events.onProgress?.(100);
      this.watch(doc, history[history.length - 1] ?? url, follow, events);
    });

    if (isDocumentOf(this.documentHost, url)) follow(url);
    else log('web-view: refused an address outside the document host');
    return {
      canGoBack: () => history.length > 1,
      goBack: () => {
        if (history.length <= 1) return;
        history.pop();
        show(history[history.length - 1]);
      },
      dispose: () => {
        disposed = true;
        frame.remove();
      },
    };
  }

  private watch(doc: Document, current: string, follow: (url: string) => void, events: WebViewEvents) {
    const scroller = () => doc.scrollingElement ?? doc.documentElement;
    const overScroll = (down: boolean) => {
      const s = scroller();
      const atEnd = down ? s.scrollTop + s.clientHeight >= s.scrollHeight - 1 : s.scrollTop <= 0;
      if (!atEnd) return;
      const over: OverScroll = { x: s.scrollLeft, y: s.scrollTop, clampedX: false, clampedY: true };
      events.onOverScroll?.(over);
    };
    doc.addEventListener('wheel', (e) => e.deltaY !== 0 && overScroll(e.deltaY > 0), { passive: true });
    let touchY: number | undefined;
    doc.addEventListener('touchstart', (e) => (touchY = e.touches[0]?.clientY), { passive: true });
    doc.addEventListener(
      'touchmove',
      (e) => {
        const y = e.touches[0]?.clientY;
        if (touchY === undefined || y === undefined || y === touchY) return;
        overScroll(y < touchY); // the finger moving up scrolls down
        touchY = y;
      },
      { passive: true },
    );
    doc.addEventListener('keydown', (e) => DOWN_KEYS.has(e.key) && overScroll(true));
    doc.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a[href], area[href]');
        if (!a) return;
        e.preventDefault();
        const href = (a as HTMLAnchorElement).href;
        if (withoutHash(href) === withoutHash(current)) {
          const id = decodeURIComponent(href.split('#')[1] ?? '');
          if (id) doc.getElementById(id)?.scrollIntoView();
        } else if (isDocumentOf(this.documentHost, href)) follow(href);
        else if (isWebAddress(href)) events.onOutsideLink?.(href);
      },
      true,
    );
  }
}
