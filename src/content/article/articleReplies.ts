/**
 * Replies to "article_info" carry no article id, and the cloud socket sends one request at a time, so
 * replies come back in the order the requests went out. Each request joins this queue with the page
 * that sent it; each reply goes to the page at the head, and only to it. A page that has closed still
 * holds its place, so its late reply is dropped instead of being shown on the next page. A request the
 * socket gives up on leaves the queue, or each later page would get its predecessor's reply. The socket
 * listeners are there only while replies are awaited.
 */
import { CitySocket, type CityGiveUpListener, type CityListener } from '../../comm/CitySocket';
import { JsonModel } from '../../comm/JsonModel';

export type ArticleWaiter = {
  /** Gone pages get nothing. */
  readonly closed: boolean;
  receive(code: number, reply: JsonModel): void;
};

type Waiting = { waiter: ArticleWaiter; socket: CitySocket; request: string };

const waiting: Waiting[] = [];

function leave(w: Waiting): void {
  waiting.splice(waiting.indexOf(w), 1);
  if (waiting.some((o) => o.socket === w.socket)) return;
  w.socket.offEventCityReceive(onReply);
  w.socket.offEventCityGiveUp(onGiveUp);
}

const onReply: CityListener = (type, code, reply) => {
  if (type !== 'article_info') return;
  const head = waiting[0];
  if (!head) return;
  leave(head);
  if (!head.waiter.closed) head.waiter.receive(code, reply);
};

// requests go out in order, so the oldest of equal texts is the one given up
const onGiveUp: CityGiveUpListener = (request) => {
  const given = waiting.find((w) => w.request === request);
  if (given) leave(given);
};

/** Sends the request for `articleId`; its reply goes to `waiter`. */
export function requestArticle(articleId: string, waiter: ArticleWaiter): void {
  const socket = CitySocket.instance;
  socket.onEventCityReceive(onReply); // sets: added once
  socket.onEventCityGiveUp(onGiveUp);
  const request = JsonModel.buildRequestArticleInfo(articleId);
  waiting.push({ waiter, socket, request });
  socket.sendMessage(request);
}

/** Forgets every awaited reply (tests). */
export function resetArticleReplies(): void {
  for (const w of waiting.splice(0)) {
    w.socket.offEventCityReceive(onReply);
    w.socket.offEventCityGiveUp(onGiveUp);
  }
}
