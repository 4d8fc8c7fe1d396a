/**
 * Replies to "article_info" carry no article id, and the cloud socket sends one request at a time, so
 * replies come back in the order the requests went out. Each request joins this queue with the page
 * that sent it; each reply goes to the page at the head, and only to it. A page that has closed still
 * holds its place, so its late reply is dropped instead of being shown on the next page. The socket
 * listener is there only while replies are awaited.
 */
import { CitySocket, type CityListener } from '../../comm/CitySocket';
import { JsonModel } from '../../comm/JsonModel';

export type ArticleWaiter = {
  /** Gone pages get nothing. */
  readonly closed: boolean;
  receive(code: number, reply: JsonModel): void;
};

const waiting: { waiter: ArticleWaiter; socket: CitySocket }[] = [];

const onReply: CityListener = (type, code, reply) => {
  if (type !== 'article_info') return;
  const head = waiting.shift();
  if (!head) return;
  if (!waiting.some((w) => w.socket === head.socket)) head.socket.offEventCityReceive(onReply);
  if (!head.waiter.closed) head.waiter.receive(code, reply);
};

/** Sends the request for `articleId`; its reply goes to `waiter`. */
export function requestArticle(articleId: string, waiter: ArticleWaiter): void {
  const socket = CitySocket.instance;
  socket.onEventCityReceive(onReply); // a set: added once
  waiting.push({ waiter, socket });
  socket.sendMessage(JsonModel.buildRequestArticleInfo(articleId));
}

/** Forgets every awaited reply (tests). */
export function resetArticleReplies(): void {
  for (const w of waiting.splice(0)) w.socket.offEventCityReceive(onReply);
}
