/*
 * Runs the article page controller against a real lab cloud over the city socket, from its delayed
 * request to the decoded title and body. Replies name no article, so much here checks that each
 * one reaches the page whose request is in flight, even when pages close early or an answer fails
 * to come. A test holds an answer back by silencing the cloud, then pushes a reply of its own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudService } from '../../../lab/cloud/service';
import { CitySocket } from '../../comm/CitySocket';
import { HttpUtil } from '../../comm/HttpUtil';
import { resetGlobals } from '../../core/globals';
import { currentToast, resetToast } from '../../core/method/toast';
import { put, release, resetRegistry } from '../../core/registry';
import { LAB_FILES, requestsOf, startContentCloud, until } from '../../test/cloud';
import { installTestPorts } from '../../test/ports';
import { until as untilIo } from '../../test/until';
import { resetArticleReplies } from './articleReplies';
import { FindDetailsController } from './FindDetailsController';

let cloud: CloudService;

const infos = () => requestsOf(cloud, 'article_info');
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');
/**
 * Title and body travel as Base64 of their UTF-8 text. Nothing in the reply says which article it
 * belongs to, so only the order of requests can match it to a page.
 */
const reply = (title: string, html: string, code = 200) => ({
  type: 'article_info',
  code,
  title: b64(title),
  text: b64(html),
});

/**
 * Keyed by the article id, so pages for different articles can be open side by side; release then
 * closes the one it is given.
 */
function open(id: string): FindDetailsController {
  return put(FindDetailsController, () => new FindDetailsController(id), { key: id });
}

beforeAll(async () => {
  cloud = await startContentCloud();
});
afterAll(() => cloud.close());

// Global state and the cloud's record are cleared before the new socket connects, so nothing from
// an earlier test is counted. The test body starts only after the heartbeat has been answered.
beforeEach(async () => {
  resetGlobals();
  resetToast();
  resetRegistry();
  resetArticleReplies();
  installTestPorts();
  HttpUtil.reset();
  cloud.reset();
  // the beat's reply would release whatever request is in flight when it comes
  const socket = CitySocket.reset(cloud.url);
  let beatAnswered = false;
  // The ||= keeps the flag true once the heartbeat reply was seen; a later message of another type
  // can't set it back.
  const onBeat = (type: string) => (beatAnswered ||= type === 'heartbeat');
  socket.onEventCityReceive(onBeat);
  await socket.initSocket('article');
  await until(() => beatAnswered, 'the heartbeat reply');
  socket.offEventCityReceive(onBeat);
});
// Pages are released while their socket still exists; the socket is replaced last.
afterEach(() => {
  resetRegistry();
  resetArticleReplies();
  CitySocket.reset();
});

describe('article page controller', () => {
  it('asks for its article 300 ms after it opens and shows title and body', async () => {
    const page = open('a-summer');
    // 200 ms lies inside the 300 ms delay, so no request may have gone out yet.
    await new Promise((r) => setTimeout(r, 200));
    expect(infos()).toEqual([]);
    await until(() => page.articleInfo !== null, 'the article');
    expect(infos()).toEqual([{ cmd: 'article_info', brand: 'lumexa', article: 'a-summer' }]);
    expect(page.title).toBe('Staying cool this summer');
    expect(page.articleHtml).toContain(`<video src="${LAB_FILES}/content/clip.webm">`);
  });

  it('takes only the reply to its own request: a closed page’s late reply is dropped', async () => {
    cloud.silent = true;
    const first = open('a-summer');
    await until(() => infos().length === 1, 'the first request');
    release(FindDetailsController, first);
    const second = open('a-hostile');
    await new Promise((r) => setTimeout(r, 350)); // its request waits behind the first
    // The cloud must answer again before the push: the late reply frees the waiting second
    // request, and the cloud itself has to answer that one.
    cloud.silent = false;
    cloud.push(reply('Late', '<p>for the closed page</p>'));
    await until(() => second.articleInfo !== null, 'the second reply');
    expect(second.title).toBe('Hostile sample');
    expect(first.articleInfo).toBeNull();
  });

  it('leaves a second open page alone while the first one’s reply is shown', async () => {
    cloud.silent = true;
    const a = open('a-summer');
    const b = open('v-clip');
    await until(() => infos().length === 1, 'the first request');
    cloud.silent = false;
    cloud.push(reply('For A', '<p>a</p>'));
    await until(() => b.articleInfo !== null, 'the second reply');
    expect(a.title).toBe('For A');
    expect(b.title).toBe('The cooler in one clip');
  });

  // One case for each way to fail: a code other than 200, a text that can't be decoded, and a text
  // that isn't a string.
  it.each([
    ['a refused reply', { type: 'article_info', code: 404 }],
    ['a body that is not Base64', { type: 'article_info', code: 200, title: b64('T'), text: '@@@' }],
    ['a body that is no text', { type: 'article_info', code: 200, title: b64('T'), text: 5 }],
  ])('shows "Network Error" and stays empty for %s', async (_, message) => {
    cloud.silent = true;
    const page = open('a-summer');
    await until(() => infos().length === 1, 'the request');
    cloud.push(message);
    await until(() => currentToast() !== null, 'the toast');
    expect(currentToast()?.text).toBe('Network Error');
    expect(page.articleInfo).toBeNull();
  });

  // A broken title costs only the title, while a broken body, as in the cases above, fails the
  // whole article.
  it('shows the body under an empty title when only the title is not Base64', async () => {
    cloud.silent = true;
    const other = open('x');
    await until(() => infos().length === 1, 'the request');
    cloud.push({ type: 'article_info', code: 200, title: '@@', text: b64('<p>body</p>') });
    await until(() => other.articleInfo !== null, 'the body');
    expect(other.title).toBe('');
    expect(other.articleHtml).toBe('<p>body</p>');
  });

  it('sends nothing once closed before its 300 ms', async () => {
    const page = open('a-summer');
    release(FindDetailsController, page);
    // 400 ms outlasts the delay, so a timer left running after the release would show up as a
    // request.
    await new Promise((r) => setTimeout(r, 400));
    expect(infos()).toEqual([]);
    expect(CitySocket.instance.listenerCount()).toBe(0);
  });
});

describe('article pages when the cloud gives up on a request', () => {
  beforeEach(() => {
    // Only the timeout and interval functions are faked. The outer beforeEach has already run by
    // now, so the socket was connected on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives each later page its own reply after one went unanswered', async () => {
    cloud.silent = true; // for the first page's request alone
    const a = open('a-summer');
    await vi.advanceTimersByTimeAsync(300);
    await untilIo(() => infos().length === 1, 'the first request');
    cloud.silent = false;
    const b = open('a-hostile');
    await vi.advanceTimersByTimeAsync(300);
    // Brings the clock to 300 + 300 + 9700 = 10300 ms. The first request left at 300, so it has
    // now gone unanswered for 10000 ms and no longer holds up the second page's.
    await vi.advanceTimersByTimeAsync(9_700);
    await untilIo(() => b.articleInfo !== null, 'the second reply');
    expect(b.title).toBe('Hostile sample');
    expect(a.articleInfo).toBeNull();

    // A third page shows that the order is sound again: it gets its own article after the usual
    // delay, and the two earlier pages stay as they were.
    const c = open('v-clip');
    await vi.advanceTimersByTimeAsync(300);
    await untilIo(() => c.articleInfo !== null, 'the third reply');
    expect(c.title).toBe('The cooler in one clip');
    expect([a.articleInfo, b.title]).toEqual([null, 'Hostile sample']);
    release(FindDetailsController, a);
    release(FindDetailsController, b);
    release(FindDetailsController, c);
    expect(CitySocket.instance.listenerCount()).toBe(0);
  });
});
