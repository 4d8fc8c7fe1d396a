/*
 * Asks the content commands of a running cloud and checks the lists, the article bodies and the
 * refusals. The cloud comes from a shared test helper that also sets the file host's address,
 * LAB_FILES, which must appear in thumbnails and bodies. Titles and bodies arrive as Base64 and
 * are decoded before comparing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { LAB_FILES, startContentCloud } from '../../src/test/cloud';
import type { CloudService } from './service';

let cloud: CloudService;

/**
 * Opens a connection of its own for each message and closes it after the first reply, so no
 * session carries over from one call to the next.
 */
function ask(msg: Record<string, unknown>): Promise<Record<string, unknown>> {
  const ws = new WebSocket(cloud.url);
  return new Promise((resolve, reject) => {
    ws.once('open', () => ws.send(Buffer.from(JSON.stringify(msg))));
    ws.once('message', (d) => {
      resolve(JSON.parse(String(d)) as Record<string, unknown>);
      ws.close();
    });
    ws.once('error', reject);
  });
}

const text = (b64: unknown) => Buffer.from(String(b64), 'base64').toString('utf8');

beforeAll(async () => {
  cloud = await startContentCloud();
});
afterAll(() => cloud.close());

describe('lab content commands', () => {
  it('lists each category with titles in the asked language and pictures on the file host', async () => {
    const articles = await ask({ cmd: 'article_list', brand: 'lumexa', category: 1, lang: 'JA' });
    const data = articles.data as Record<string, unknown>[];
    expect(articles).toMatchObject({ type: 'article_list', code: 200 });
    expect(text(data[0].title)).toBe('夏を涼しく過ごすために');
    expect(data[0].thumbnail).toBe(`${LAB_FILES}/content/article1.jpg`);
    const videos = await ask({ cmd: 'article_list', category: 4, lang: 'EN' });
    expect((videos.data as unknown[]).length).toBe(2);
    // Only categories 1 and 4 have a list; another number is refused, not answered with an empty
    // one.
    expect(await ask({ cmd: 'article_list', category: 2 })).toMatchObject({ code: 400 });
  });

  it('sends bodies as Base64 HTML, hostile ones included, and 404 for an unknown article', async () => {
    const hostile = await ask({ cmd: 'article_info', article: 'a-hostile' });
    // The script must arrive unchanged: the cloud does not filter bodies, so whoever displays them
    // has to cope with it.
    expect(text(hostile.text)).toContain('<script>');
    expect(text(hostile.text)).toContain(`${LAB_FILES}/content/inline.jpg`);
    expect(await ask({ cmd: 'article_info', article: 'none' })).toEqual({ type: 'article_info', code: 404 });
  });

  it('closes an account only on a signed-in connection', async () => {
    expect(await ask({ cmd: 'closeuser', brand: 'lumexa' })).toEqual({ type: 'closeuser', code: 400 });
  });
});
