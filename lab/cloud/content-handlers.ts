// The content commands of the lab cloud (the feed's lists and the article bodies) and the closing of
// the session's account when consent is withdrawn.
import { ARTICLES, bodyOf, titleOf } from './articles';
import { HANDLERS, type Handler } from './handlers';

// The file host's address, asked for at each reply: it is known once the lab runs.
let files: () => string = () => '';

const handlers: [string, Handler][] = [
  [
    'article_list',
    (req) => {
      if (req.category !== 1 && req.category !== 4) return { code: 400 };
      const data = ARTICLES.filter((a) => a.category === req.category).map((a) => ({
        id: a.id,
        title: titleOf(a, req.lang),
        thumbnail: a.thumbnail.replaceAll('{files}', files()),
        createtm: a.createtm,
      }));
      return { code: 200, data };
    },
  ],
  [
    'article_info',
    (req) => {
      const a = ARTICLES.find((x) => x.id === req.article);
      if (!a) return { code: 404 };
      return { code: 200, title: titleOf(a, req.lang), text: bodyOf(a, files()) };
    },
  ],
];

/** Adds the content commands to the cloud's table; commands another module answers already stay its. */
export function addContentHandlers(filesUrl: () => string, table: Map<string, Handler> = HANDLERS): void {
  files = filesUrl;
  for (const [cmd, h] of handlers) if (!table.has(cmd)) table.set(cmd, h);
}
