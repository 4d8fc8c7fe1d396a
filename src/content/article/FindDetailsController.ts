import { Base64 } from '../../comm/Base64';
import type { JsonModel } from '../../comm/JsonModel';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import { Controller } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { tr } from '../../i18n';
import { requestArticle } from './articleReplies';

const REQUEST_DELAY_MS = 300;

function decode(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  try {
    return Base64.getInstance().decodeBase64(v);
  } catch {
    return undefined;
  }
}

/** One open article page: its request, 300 ms after it opens, and the reply to that request. */
export class FindDetailsController extends Controller {
  /** The last reply with code 200 whose body could be read. */
  articleInfo: JsonModel | null = null;
  articleHtml = '';
  /** The decoded title; empty while there is none or it is not valid Base64. */
  title = '';
  private readonly timers = new Timers();
  private readonly waiter = {
    closed: false,
    receive: (code: number, reply: JsonModel) => this._receive(code, reply),
  };

  constructor(readonly articleId: string) {
    super();
  }

  override onInit(): void {
    this.timers.later(REQUEST_DELAY_MS, () => this.getArticleInfoForWss());
  }

  /** No network check and no loading box: the request waits in the socket's queue if need be. */
  getArticleInfoForWss(): void {
    requestArticle(this.articleId, this.waiter);
  }

  private _receive(code: number, reply: JsonModel): void {
    if (code !== 200 || !this.transferContent(reply)) {
      Method.showToast(tr('Network Error'));
      return;
    }
    this.update();
  }

  /** Takes the reply when its body is valid Base64 of UTF-8 text; a bad title only stays empty. */
  transferContent(reply: JsonModel): boolean {
    const html = decode(reply.get('text'));
    if (html === undefined) return false;
    this.articleInfo = reply;
    this.articleHtml = html;
    this.title = decode(reply.get('title')) ?? '';
    log('html: ', this.articleHtml);
    return true;
  }

  /** The page's view of the controller closed: no reply reaches it any more. */
  disposeData(): void {
    this.waiter.closed = true;
    this.timers.clear();
  }

  override onClose(): void {
    this.disposeData();
  }
}
