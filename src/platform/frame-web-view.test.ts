// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FrameWebView } from './frame-web-view';

afterEach(() => document.body.replaceChildren());

describe('FrameWebView', () => {
  const view = new FrameWebView('https://legal.example');

  it('shows a document of the legal host in a sandboxed frame', () => {
    view.mount(document.body, 'https://legal.example/legal/lumexa/en/en_privacy.html');
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://legal.example/legal/lumexa/en/en_privacy.html');
    expect(frame.getAttribute('sandbox')).toBe('');
  });

  it.each([
    ['https://elsewhere.example/x.html'],
    ['http://legal.example/x.html'],
    ['javascript:alert(1)'],
    ['not a url'],
  ])('leaves the view empty for %s', (url) => {
    view.mount(document.body, url);
    expect(document.querySelector('iframe')!.hasAttribute('src')).toBe(false);
  });

  it('has no history of its own before a second document', () => {
    const h = view.mount(document.body, 'https://legal.example/a.html');
    expect(h.canGoBack()).toBe(false);
    h.dispose();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
