// Requests that carry the access token. The socket refreshes the tokens on every connect and every
// 11th heartbeat; a request refused because its access token has expired (the phone slept through a
// refresh) asks for one refresh at once and goes again once with the new token. The refresh is
// awaited for at most REFRESH_WAIT_MS; without a new token the first refusal stands, and the page
// shows its failure as before.
import { CitySocket } from '../../comm/CitySocket';
import { HttpUtil, type JsonMap } from '../../comm/HttpUtil';
import { globals } from '../../core/globals';
import { log } from '../../core/log';

export const REFRESH_WAIT_MS = 10_000;
/** The "error" of the file server's 401 reply to an expired access token. */
const TOKEN_EXPIRED = 'token expired';

/** Asks the cloud for a fresh token pair now; true once its answer has stored a new access token. */
export function refreshAccessToken(): Promise<boolean> {
  const socket = CitySocket.instance;
  const before = globals.accessToken;
  return new Promise((resolve) => {
    const finish = (refreshed: boolean) => {
      socket.offEventCityReceive(onReply);
      resolve(refreshed);
    };
    const onReply = (type: string) => {
      if (type !== 'authfresh') return;
      clearTimeout(timer);
      // the socket has stored the pair, or signed out on a refusal, before its listeners hear of it
      finish(!!globals.accessToken && globals.accessToken !== before);
    };
    socket.onEventCityReceive(onReply);
    if (!socket.refreshTokens()) return finish(false);
    // set after the socket's own reply watch, so the page's message comes after its time-out toast
    const timer = setTimeout(() => finish(false), REFRESH_WAIT_MS);
  });
}

/** A multipart POST with the access token in "authorization"; null when there is none or it fails. */
export async function postWithAccessToken(url: string, form: FormData): Promise<JsonMap | null> {
  let expired = false;
  const send = (token: string) =>
    HttpUtil.instance.post(url, form, {
      headers: { authorization: token },
      onRefused: (status, reply) => {
        expired = status === 401 && reply?.error === TOKEN_EXPIRED;
      },
    });
  const token = globals.accessToken;
  if (!token) return null;
  const reply = await send(token);
  if (reply || !expired) return reply;
  log('accessToken: expired, refreshing once');
  if (!(await refreshAccessToken()) || !globals.accessToken) return null;
  return send(globals.accessToken);
}
