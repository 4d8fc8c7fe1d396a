/*
 * Runs FindController over a CitySocket connected to a lab cloud, then checks which article_list
 * requests arrive and under which tab each reply is filed. The cloud is started once for the whole
 * file, while the globals, registry, ports, socket and controller are renewed before each test.
 * Setup ends only after the heartbeat has been answered, because the socket handles one request at
 * a time and a late beat reply would upset the order under test. The give-up group switches to
 * fake timers after that connection is made. The last group passes hand-made data straight to
 * feedEntries and chipText.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudService } from '../../../lab/cloud/service';
import { CitySocket } from '../../comm/CitySocket';
import { HttpUtil } from '../../comm/HttpUtil';
import { globals, resetGlobals, setGlobals } from '../../core/globals';
import { currentToast, resetToast } from '../../core/method/toast';
import { put, resetRegistry } from '../../core/registry';
import { reloadFeed } from '../../app/home/feedReload';
import { setLocales } from '../../i18n';
import { LAB_FILES, requestsOf, startContentCloud, until } from '../../test/cloud';
import { installTestPorts } from '../../test/ports';
import { until as untilIo } from '../../test/until';
import { chipText, feedEntries } from './feedEntries';
import { FindController } from './FindController';
import { JsonModel } from '../../comm/JsonModel';

let cloud: CloudService;
let ports: ReturnType<typeof installTestPorts>;
let feed: FindController;

/**
 * Lists what the cloud has received, in order of arrival. A request still held in the socket's
 * queue is not counted, and several tests rely on that difference.
 */
const lists = () => requestsOf(cloud, 'article_list');
const titles = (tab: number) => feed.entries(tab).map((e) => e.title);

beforeAll(async () => {
  cloud = await startContentCloud();
});
afterAll(() => cloud.close());

beforeEach(async () => {
  resetGlobals();
  resetToast();
  resetRegistry();
  ports = installTestPorts();
  HttpUtil.reset();
  cloud.reset();
  setLocales({ languageCode: 'en', countryCode: 'US' }, { languageCode: 'en', countryCode: 'US' });
  // the beat's reply would release whatever request is in flight when it comes
  const socket = CitySocket.reset(cloud.url);
  let beatAnswered = false;
  // The ||= latches: once a heartbeat has been seen, replies of other types cannot turn the flag
  // back to false.
  const onBeat = (type: string) => (beatAnswered ||= type === 'heartbeat');
  // Attached before initSocket, so the beat's reply cannot slip past between connecting and
  // listening.
  socket.onEventCityReceive(onBeat);
  await socket.initSocket('feed');
  await until(() => beatAnswered, 'the heartbeat reply');
  socket.offEventCityReceive(onBeat);
  // Created after CitySocket.reset because onInit subscribes to CitySocket.instance; a controller
  // made earlier would be listening to the previous socket.
  feed = put(FindController, () => new FindController());
});
afterEach(() => {
  resetRegistry();
  CitySocket.reset();
});

describe('feed lists', () => {
  it('loads the articles on the first switch to the feed, then the videos on their first tap only', async () => {
    reloadFeed(); // what a shell does 300 ms after the switch
    await until(() => feed.articleModel !== null, 'the articles');
    expect(lists()).toEqual([
      { cmd: 'article_list', brand: 'lumexa', category: 1, key: '', offset: 0, count: 100, lang: 'EN' },
    ]);
    expect(globals.findNeedsReload).toBe(false);
    // The fourth title is empty, which shows that an article without a readable title still keeps
    // its place in the list.
    expect(titles(0)).toEqual([
      'Staying cool this summer',
      'Hostile sample',
      'Two clips and two empty players',
      '',
    ]);
    expect(feed.entries(0)[0].thumbnail).toBe(`${LAB_FILES}/content/article1.jpg`);

    feed.getArticleType(1);
    await until(() => feed.videoModel !== null, 'the videos');
    // Both models are filled by now, so neither this tap nor the next sends anything, and the
    // categories stay [1, 4].
    feed.getArticleType(0);
    feed.getArticleType(1);
    // A request that is never sent gives no event to wait for, so the test allows 50 ms for a
    // stray one to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(lists().map((r) => r.category)).toEqual([1, 4]);
    expect(titles(1)).toEqual(['The cooler in one clip', 'A second clip']);
  });

  it('files each reply under the category it answers, even after a tab switch while it was on its way', async () => {
    // The cloud reads requests but does not answer, which keeps the articles request in flight
    // while the tab changes.
    cloud.silent = true;
    feed.getArticleType(0);
    feed.getArticleType(1); // queued behind the articles request
    await until(() => lists().length === 1, 'the articles request');
    // With tab 1 shown, filing by the visible tab would put the coming articles reply among the
    // videos.
    expect(globals.findTab).toBe(1);
    // Switched back before the push, because the pushed reply releases the videos request, and
    // that one needs a real answer.
    cloud.silent = false;
    // the lab answers the request it read, then the next one the socket releases
    cloud.push({ type: 'article_list', code: 200, data: [{ id: 'x', title: 'QXJ0aWNsZQ==', createtm: 1 }] });
    await until(() => feed.articleModel !== null && feed.videoModel !== null, 'both lists');
    // The pushed reply took the oldest awaited category, 1, although the videos tab was open; the
    // next reply then took 4.
    expect(titles(0)).toEqual(['Article']);
    expect(titles(1)).toEqual(['The cooler in one clip', 'A second clip']);
  });

  it('asks nothing without a network and tries again at the next switch', async () => {
    ports.network.type = 'none';
    reloadFeed();
    await until(() => currentToast() !== null, 'the toast');
    expect(currentToast()?.text).toBe('network is not open');
    // The flag survives because getArticleListForWss returns at the network check, before clearing
    // it. That is what lets the second reloadFeed try again.
    expect(globals.findNeedsReload).toBe(true);
    ports.network.type = 'wifi';
    reloadFeed();
    await until(() => feed.articleModel !== null, 'the articles');
    expect(lists()).toHaveLength(1);
  });

  it('keeps a tab empty on a refused reply and asks again at its next tap', async () => {
    // A reply with code 500 still removes its entry from the awaited queue, but the callback
    // returns before storing a model. The model stays null, so the next tap asks again, and that
    // answer is filed correctly.
    cloud.forcedCodes.set('article_list', 500);
    feed.getArticleType(0);
    await until(() => lists().length === 1, 'the request');
    await new Promise((r) => setTimeout(r, 50));
    expect(feed.articleModel).toBeNull();
    cloud.forcedCodes.clear();
    feed.getArticleType(0);
    await until(() => feed.articleModel !== null, 'the articles');
  });

  it('drops both lists after a language change and asks in the new language', async () => {
    feed.getArticleType(0);
    await until(() => feed.articleModel !== null, 'the articles');
    feed.getArticleType(1);
    await until(() => feed.videoModel !== null, 'the videos');
    setGlobals({ language: 'ja', findNeedsReload: true });
    reloadFeed(); // findTab is 1: videos
    await until(() => lists().length === 3, 'the reload');
    // The reload asks only for the videos, yet the articles are gone too: a pending reload clears
    // both caches before the request is sent. Otherwise the articles tab would go on showing the
    // old language.
    expect(feed.articleModel).toBeNull();
    expect(lists()[2]).toMatchObject({ category: 4, lang: 'JA' });
    await until(() => feed.videoModel !== null, 'the videos again');
    expect(titles(1)[0]).toBe('クリップで見る');
    feed.getArticleType(0);
    await until(() => feed.articleModel !== null, 'the articles again');
    expect(titles(0)[0]).toBe('夏を涼しく過ごすために');
  });

  it('takes the phone’s language when none is saved', async () => {
    // No test step sets globals.language here, so the phone's locale decides, and 'de' goes out as
    // 'DE'.
    setLocales({ languageCode: 'de', countryCode: 'DE' }, { languageCode: 'en', countryCode: 'US' });
    feed.getArticleType(0);
    await until(() => lists().length === 1, 'the request');
    expect(lists()[0].lang).toBe('DE');
  });
});

describe('feed lists when the cloud gives up on a request', () => {
  const VIDEO_TITLES = ['The cooler in one clip', 'A second clip'];

  beforeEach(() => {
    // Runs after the outer setup, so the socket has already connected on real timers. Only these
    // four functions are faked; Date and promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('files the videos under videos after the articles went unanswered, and later articles under articles', async () => {
    cloud.silent = true; // for the articles request alone
    feed.getArticleType(0);
    await untilIo(() => lists().length === 1, 'the articles request');
    cloud.silent = false;
    feed.getArticleType(1);
    // The socket gives up after 10,000 ms. At 9,999 the videos request is still held back; one
    // millisecond more releases it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(lists()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await untilIo(() => feed.videoModel !== null, 'the videos');
    expect(titles(1)).toEqual(VIDEO_TITLES);
    // Had the abandoned request kept its place in the queue, the videos reply would have been
    // filed here as articles.
    expect(feed.articleModel).toBeNull();

    feed.getArticleType(0);
    await untilIo(() => feed.articleModel !== null, 'the articles');
    expect(titles(0)[0]).toBe('Staying cool this summer');
    expect(titles(1)).toEqual(VIDEO_TITLES);
    expect(lists().map((r) => r.category)).toEqual([1, 4, 1]);
  });
});

describe('feed entries', () => {
  // Wraps any value as the reply's data. The cast to never lets rows pass shapes that the type
  // would refuse.
  const reply = (data: unknown) => new JsonModel([['data', data as never]]);

  // toMatchObject compares only the fields named in the last column. A bad title or thumbnail
  // costs the entry that one field, not its place in the list.
  it.each([
    ['a title that is not Base64', { id: 'a', title: '@@', createtm: 5 }, { id: 'a', title: '' }],
    ['bytes that are not UTF-8', { id: 'a', title: '/w==' }, { title: '' }],
    ['a numeric id', { id: 7, title: 'YQ==' }, { id: '7', title: 'a' }],
    ['a javascript: thumbnail', { id: 'a', thumbnail: 'javascript:alert(1)' }, { thumbnail: undefined }],
    ['a relative thumbnail', { id: 'a', thumbnail: '/x.png' }, { thumbnail: undefined }],
    ['no creation time', { id: 'a' }, { createtm: undefined }],
  ])('reads an entry with %s', (_, entry, want) => {
    expect(feedEntries(reply([entry]))[0]).toMatchObject(want);
  });

  it.each([
    ['no data', null],
    ['data that is no list', { id: 'a' }],
    ['entries without an id', [{ title: 'YQ==' }, 'text', null]],
  ])('shows nothing for %s', (_, data) => {
    expect(feedEntries(reply(data))).toEqual([]);
  });

  // Times are in seconds. 1709599980 is 00:53 UTC on 5 March 2024, hence 08:53 in UTC+8;
  // 1735660800 is 16:00 UTC on 31 December, which is already the new year there.
  it.each([
    [1709599980, '2024年3月05日 08:53'],
    [0, '1970年1月01日 08:00'],
    [1735660800, '2025年1月01日 00:00'],
  ])('writes %i as "%s" in UTC+8', (s, want) => {
    const tz = process.env.TZ;
    // Set before chipText runs, so that the zone of the machine running the tests has no say in
    // the result.
    process.env.TZ = 'Asia/Shanghai';
    try {
      expect(chipText(s)).toBe(want);
    } finally {
      process.env.TZ = tz;
    }
  });
});
