// The app's pictures under the asset names the pages use ("images/lumexa_find.png", "images/kelo2.webp"...).
// They are our own SVG line drawings, one file per name in svg/ ("kelo2.svg"); a name without a drawing
// gives undefined and the page shows nothing in its place.
const FILES = import.meta.glob<string>('./svg/*.svg', { eager: true, query: '?url', import: 'default' });

const BY_NAME = new Map(
  Object.entries(FILES).map(([path, url]) => [path.slice('./svg/'.length, -'.svg'.length), url]),
);

/** The URL of the picture for an asset name such as "images/hk7r.png". */
export function asset(name: string): string | undefined {
  const m = /^images\/([\w.-]+)\.(png|webp|jpg|svg)$/.exec(name);
  return m ? BY_NAME.get(m[1]) : undefined;
}

/** The names of the drawings there are, without folder and extension. */
export function drawnAssets(): string[] {
  return [...BY_NAME.keys()].sort();
}
