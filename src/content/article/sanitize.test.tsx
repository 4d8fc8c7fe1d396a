// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOSTILE_HTML } from '../../../lab/cloud/articles';
import type { FakeVideo } from '../../platform/lab/fake-video';
import { cleanup, render } from '../../test/dom';
import { installTestPorts } from '../../test/ports';
import { ArticleBody, NO_VIDEO_TEXT } from './ArticleBody';
import { sanitizeArticleHtml } from './sanitize';

/**
 * Reads the global that the first sample script below would set. It is a function, so each call
 * looks at window afresh, and undefined means that nothing has assigned it.
 */
const hostile = () => (window as { __hostile?: unknown }).__hostile;

/**
 * Parses the sanitised string into a detached div so that tests can query elements instead of
 * matching text. Scripts inserted through innerHTML do not run, so tests using this helper prove
 * that a tag is absent, not merely that it stayed quiet.
 */
function dom(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeArticleHtml(html); // only sanitised markup ever goes here
  return box;
}

describe('article sanitiser', () => {
  // Each row is a label, the markup and a selector for what must be gone. A selector with a comma,
  // such as 'object, embed', matches either tag, so a single survivor of the pair fails the row.
  it.each([
    ['a script', '<p>a</p><script>window.__hostile=1</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://x.example/a.css"><p>a</p>', 'link'],
    ['a frame', '<iframe src="https://x.example/"></iframe><p>a</p>', 'iframe'],
    [
      'an object and an embed',
      '<object data="https://x.example/a"></object><embed src="https://x.example/b">',
      'object, embed',
    ],
    [
      'a form with its input',
      '<form action="https://x.example/"><input name="p"><button>go</button></form>',
      'form, input',
    ],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://x.example/">', 'meta'],
    ['a base address', '<base href="https://x.example/"><a href="https://ok.example/">a</a>', 'base'],
    [
      'an svg and a math block',
      '<svg onload="alert(1)"><circle r="1"/></svg><math><mi>x</mi></math>',
      'svg, math',
    ],
  ])('drops %s', (_, html, gone) => {
    expect(dom(html).querySelector(gone)).toBeNull();
  });

  // Here the element itself must survive and only the named attribute goes. The data: picture
  // depends on the afterSanitizeAttributes hook, because DOMPurify accepts data: sources on images
  // whatever the address pattern says. The last row checks only the class; the loss of ids is
  // asserted in the test of the lab's article.
  it.each([
    ['an event handler', '<p onclick="alert(1)">a</p>', 'p', 'onclick'],
    [
      'an error handler on a picture',
      '<img src="https://x.example/a.png" onerror="alert(1)">',
      'img',
      'onerror',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', 'a', 'href'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', 'img', 'src'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', 'img', 'src'],
    ['a relative link', '<a href="/settings">a</a>', 'a', 'href'],
    ['a video from javascript:', '<video src="javascript:alert(1)"></video>', 'video', 'src'],
    ['inline style', '<div style="position:fixed;inset:0">a</div>', 'div', 'style'],
    ['a class and an id', '<p class="nav-barrier" id="root">a</p>', 'p', 'class'],
  ])('strips %s', (_, html, tag, attr) => {
    const el = dom(html).querySelector(tag);
    // Comes first because a dropped element would also have lost its attribute; this line
    // separates "attribute stripped" from "whole tag removed".
    expect(el).not.toBeNull();
    expect(el!.hasAttribute(attr)).toBe(false);
  });

  // The counterpart of the two tables above: a sanitiser that returned an empty string would pass
  // every 'drops' row, but not this test.
  it('keeps ordinary markup, web addresses and the text around removed tags', () => {
    const box = dom(
      '<h2>T</h2><p>one <strong>two</strong> <em>three</em></p><ul><li>x</li></ul>' +
        '<img src="https://x.example/a.jpg" alt="pic"><a href="https://x.example/more">more</a>' +
        '<video src="https://x.example/c.webm"></video><table><tr><td>cell</td></tr></table>',
    );
    expect(box.querySelector('h2')?.textContent).toBe('T');
    expect(box.querySelector('p strong')?.textContent).toBe('two');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://x.example/a.jpg');
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('pic');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://x.example/more');
    expect(box.querySelector('video')?.getAttribute('src')).toBe('https://x.example/c.webm');
    expect(box.querySelector('td')?.textContent).toBe('cell');
  });

  it('leaves nothing runnable of the lab’s hostile article', () => {
    // The {files} marker becomes an absolute https origin, since a src or href still beginning
    // with the marker would fail the http(s) rule and be stripped for that reason alone.
    const box = dom(HOSTILE_HTML.replaceAll('{files}', 'https://files.example'));
    expect(
      box.querySelectorAll('script, style, link, iframe, object, embed, form, input, meta, base, svg, math'),
    ).toHaveLength(0);
    for (const el of box.querySelectorAll('*')) {
      // The pattern matches names that begin with "on" and the exact name "style": onclick and
      // style fail, while colspan passes.
      for (const a of el.attributes) expect(a.name).not.toMatch(/^on|^style$/);
      for (const name of ['src', 'href']) expect(el.getAttribute(name) ?? 'https://').toMatch(/^https?:\/\//);
    }
    expect(box.querySelector('#kept-text')).toBeNull(); // ids go
    expect(box.textContent).toContain('This paragraph stays');
    expect(box.textContent).toContain('The last paragraph.');
  });
});

describe('article body', () => {
  let video: FakeVideo;
  // The players are counted through the fake video port, so each test installs its own. The global
  // is deleted as well, or a value left by an earlier test would look like a script that ran in
  // this one.
  beforeEach(() => {
    video = installTestPorts().video;
    delete (window as { __hostile?: unknown }).__hostile;
  });
  afterEach(() => cleanup());

  it('gives each video with an address its own player, and the fixed text to one without', () => {
    const { container } = render(
      <ArticleBody
        html={
          '<video src="https://x.example/1.webm"></video><video src="https://x.example/2.webm"></video>' +
          '<p>between</p><video></video><video src=""></video>'
        }
      />,
    );
    // live() is expected in document order: four video tags go in, and only the two with an
    // address become players.
    expect(video.live().map((v) => v.src)).toEqual(['https://x.example/1.webm', 'https://x.example/2.webm']);
    // An exact match, so it also shows that the two players add no text and that a missing src and
    // an empty one are treated alike.
    expect(container.textContent).toBe(`between${NO_VIDEO_TEXT}${NO_VIDEO_TEXT}`);
    expect(container.querySelectorAll('video')).toHaveLength(0); // the players' own, not the cloud's
  });

  it('shows links that lead nowhere and pictures loaded lazily without a referrer', () => {
    const { container } = render(
      <ArticleBody
        html={'<a href="https://x.example/">site</a><img src="https://x.example/a.jpg" alt="a">'}
      />,
    );
    const a = container.querySelector('a')!;
    expect(a.textContent).toBe('site');
    // The sanitiser keeps an http(s) href, as the test of ordinary markup shows, so it is
    // ArticleBody that leaves it out when rendering.
    expect(a.hasAttribute('href')).toBe(false);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('renders the hostile article without running any of it', () => {
    const { container } = render(
      <ArticleBody html={HOSTILE_HTML.replaceAll('{files}', 'https://f.example')} />,
    );
    // Clicks every rendered element in turn. The events bubble, so a handler left on an ancestor
    // would fire too, and the global read afterwards would no longer be undefined.
    for (const el of container.querySelectorAll('*'))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(hostile()).toBeUndefined();
    expect(container.textContent).toContain('Tap this line: nothing happens.');
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(video.live()).toHaveLength(0); // its one video had a javascript: address
    expect(container.textContent).toContain(NO_VIDEO_TEXT);
  });
});
