// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameWebView, fetchDocument, isDocumentOf, prepareDocument } from './frame-web-view';

// Mounted frames stay in the shared document, and the tests look them up with document-wide
// queries, so leftovers would be found by the next test.
afterEach(() => document.body.replaceChildren());

const HOST = 'https://legal.example';

describe('legal web view', () => {
  it.each([
    ['https://legal.example/legal/lumexa/en/en_privacy.html', true],
    ['https://legal.example/legal/quorvin/ja/ja_3rd.html#s2', true],
    ['https://legal.example/other/page.html', false],
    ['https://elsewhere.example/legal/a.html', false],
    ['http://legal.example/legal/a.html', false],
    ['https://user@legal.example/legal/a.html', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('shows %s: %s', (url, shown) => {
    // The two accepted rows are https addresses on the host under /legal/, one with a fragment.
    // The refused ones differ in path, host, scheme or user info, or are no web address at all.
    expect(isDocumentOf(HOST, url)).toBe(shown);
  });

  it('shows a document without anything that runs or navigates, its links resolved against its address', () => {
    const out = prepareDocument(
      '<html><head><meta http-equiv="refresh" content="0;url=https://x.example/"><base href="https://x.example/">' +
        '<script>alert(1)</script></head><body onload="alert(2)"><p onclick="alert(3)">text</p>' +
        '<iframe src="https://x.example/"></iframe><a href="b.html">next</a></body></html>',
      'https://legal.example/legal/lumexa/en/a.html',
    );
    // Parsed again so that the checks look at elements and attributes and do not depend on how the
    // text was written out.
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelectorAll('script, iframe, meta[http-equiv]')).toHaveLength(0);
    expect([...doc.querySelectorAll('base')].map((b) => b.getAttribute('href'))).toEqual([
      'https://legal.example/legal/lumexa/en/a.html',
    ]);
    expect(doc.body.hasAttribute('onload')).toBe(false);
    expect(doc.querySelector('p')!.hasAttribute('onclick')).toBe(false);
    expect(doc.querySelector('p')!.textContent).toBe('text');
  });

  it('loads a document of its host into a frame without scripts, and nothing else', async () => {
    const load = vi.fn(async () => '<p>doc</p>');
    const view = new FrameWebView(HOST, load);
    const progress: number[] = [];
    view.mount(document.body, 'https://legal.example/legal/a.html', { onProgress: (p) => progress.push(p) });
    // An address on another host still gets a frame, but the loader is not called and the frame
    // stays empty.
    view.mount(document.body, 'https://elsewhere.example/legal/a.html');
    // The loader answers through a promise, so srcdoc is read only after a timer turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(load.mock.calls).toEqual([['https://legal.example/legal/a.html']]);
    const [shown, empty] = document.querySelectorAll('iframe');
    // The sandbox value lacks allow-scripts, so the browser runs no script in the frame.
    expect(shown.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(shown.srcdoc).toContain('<p>doc</p>');
    expect(empty.srcdoc).toBe('');
    expect(progress[0]).toBe(0);
  });

  it('has no history of its own before a second document, and leaves nothing behind', () => {
    const h = new FrameWebView(HOST, async () => '').mount(
      document.body,
      'https://legal.example/legal/a.html',
    );
    expect(h.canGoBack()).toBe(false);
    h.dispose();
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('document loader', () => {
  it.each([
    ['https://legal.example/legal/a.html', true],
    ['http://127.0.0.1:3001/legal/a.html', true],
    ['http://localhost:3001/legal/a.html', true],
    ['http://legal.example.invalid/legal/a.html', false],
    ['ftp://legal.example/legal/a.html', false],
  ])('fetches %s: %s', async (url, fetched) => {
    // Builds a new Response per call, because a response body can be read only once.
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('<p>doc</p>'));
    const loaded = fetchDocument(url);
    if (fetched) await expect(loaded).resolves.toBe('<p>doc</p>');
    else await expect(loaded).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it('shows nothing of a plain-http document host, and asks it nothing', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('<p>doc</p>'));
    // No loader is passed, so the view's default one is under test, with fetch replaced to notice
    // a request.
    new FrameWebView('http://legal.example.invalid/').mount(
      document.body,
      'http://legal.example.invalid/legal/lumexa/en/en_privacy.html',
    );
    // Gives a delayed request time to happen; without the wait the next check could pass too
    // early.
    await new Promise((r) => setTimeout(r, 0));
    expect(fetch).not.toHaveBeenCalled();
    expect(document.querySelector('iframe')!.srcdoc).toBe('');
  });
});
