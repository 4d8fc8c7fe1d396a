import { CitySocket, type CityGiveUpListener, type CityListener } from '../../comm/CitySocket';
import { HttpUtil } from '../../comm/HttpUtil';
import { JsonModel } from '../../comm/JsonModel';
import { globals } from '../../core/globals';
import { setFindNeedsReload, setFindTab } from '../../core/uiFlags';
import { log } from '../../core/log';
import { Controller, find } from '../../core/registry';
import { currentLocale } from '../../i18n';
import { feedEntries, type FeedEntry } from './feedEntries';

export const ARTICLES = 1;
export const VIDEOS = 4;

/**
 * The feed's two lists, shared by the feed pages of both shells. Replies name no category, and the
 * cloud socket sends one request at a time, so each reply is filed under the oldest category still
 * awaiting one: a tab switch while a list is on its way does not put it under the other tab. A request
 * the socket gives up on leaves the queue, or every later reply would be filed one place early.
 */
export class FindController extends Controller {
  static readonly registryName = 'FindController';

  static get to(): FindController | undefined {
    return find(FindController);
  }

  /** The last articles reply (category 1), or null. */
  articleModel: JsonModel | null = null;
  /** The last videos reply (category 4), or null. */
  videoModel: JsonModel | null = null;
  articles: FeedEntry[] = [];
  videos: FeedEntry[] = [];
  /** Requests not answered yet, oldest first. */
  private readonly awaited: { category: number; request: string }[] = [];

  override onInit(): void {
    const socket = CitySocket.instance;
    this.subscriptions.keep(socket.subscribeCityReceive(this._articleReceiveCallback));
    this.subscriptions.keep(socket.subscribeCityGiveUp(this._articleGiveUpCallback));
  }

  /** Selects tab t and requests its list when it has none. */
  getArticleType(t: number): void {
    setFindTab(t);
    log('isNull: ', String(this.articleModel === null));
    if (t === 0 && this.articleModel === null) void this.getArticleListForWss(ARTICLES);
    else if (t === 1 && this.videoModel === null) void this.getArticleListForWss(VIDEOS);
  }

  /** Requests the list of category c; a pending language change first drops both lists. */
  async getArticleListForWss(c: number): Promise<void> {
    if (!(await HttpUtil.instance.checkNetwork())) return;
    if (this.closed) return;
    if (globals.findNeedsReload) {
      // no redraw: the old lists stay on screen until the reply
      this.articleModel = null;
      this.videoModel = null;
    }
    setFindNeedsReload(false);
    const lang = currentLocale()?.languageCode ?? '';
    const request = JsonModel.buildRequestArticleList(c, globals.language, lang);
    this.awaited.push({ category: c, request });
    CitySocket.instance.sendMessage(request);
  }

  private readonly _articleReceiveCallback: CityListener = (type, code, reply) => {
    if (type !== 'article_list') return;
    // a reply nobody here asked for is filed by the tab shown
    const category = this.awaited.shift()?.category ?? (globals.findTab === 0 ? ARTICLES : VIDEOS);
    if (code !== 200) return;
    if (category === ARTICLES) {
      this.articleModel = reply;
      this.articles = feedEntries(reply);
    } else {
      this.videoModel = reply;
      this.videos = feedEntries(reply);
    }
    this.update();
  };

  // requests go out in order, so the oldest of equal texts is the one given up
  private readonly _articleGiveUpCallback: CityGiveUpListener = (request) => {
    const i = this.awaited.findIndex((a) => a.request === request);
    if (i >= 0) this.awaited.splice(i, 1);
  };

  /** What a tab shows: its cached entries, none while its cache is null. */
  entries(tab: number): FeedEntry[] {
    if (tab === 0) return this.articleModel ? this.articles : [];
    return this.videoModel ? this.videos : [];
  }
}
