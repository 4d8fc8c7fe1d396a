// What a user sees, from the elements' boxes: `collectLayout` runs in the page and lists every visible
// control and line of text with the part of it that shows; `layoutProblems` turns that list into the
// faults a user would notice: two things drawn over each other, something cut at a screen edge or by its
// box, something under the tab bar or the Demo badge, and text too faint on what is behind it.

/** A box in CSS pixels of the viewport. */
export type Box = { x: number; y: number; w: number; h: number };

/** The colours of a text: its own, and the backgrounds behind it from the nearest down. */
export type Ink = {
  color: string;
  /** Opacity of the text's element and its ancestors above the background, multiplied. */
  opacity: number;
  /** Background colours behind the text, nearest first, down to the first opaque one; "picture" when a
   *  picture lies behind it. */
  behind: string[] | 'picture';
  /** Inactive controls are exempt from contrast. */
  disabled: boolean;
};

export type Seen = {
  what: string;
  kind: 'control' | 'text';
  /** The parts that show: one per line of a text. */
  boxes: Box[];
  /** Indexes of the seen items whose element holds this one. */
  owners: number[];
  /** The bar (tab bar, Demo badge) this belongs to. */
  bar?: string;
  /** How it is cut, when it is. */
  cut?: string;
  ink?: Ink;
};

export type Snapshot = { width: number; height: number; seen: Seen[]; bars: { what: string; box: Box }[] };

export type CollectOptions = {
  /** Bars nothing may lie under: a selector, and whether only one at the screen's foot counts. */
  bars: { what: string; selector: string; foot?: boolean }[];
  /** Layers drawn over the page by design (toasts). */
  ignore: string[];
};

/**
 * Runs in the page (Playwright hands it over as text: it uses nothing from outside). Lists what shows:
 * controls (buttons, fields, links, switches, sliders, tabs and the like, pictures with a text) and each
 * line of text, clipped by the boxes around them; what is hidden, transparent, inert, decorative or
 * scrolled away is left out. A part cut off by a box that neither scrolls nor slides its content (a
 * carousel) is noted as cut.
 */
export function collectLayout(opts: CollectOptions): Snapshot {
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    'img[alt]:not([alt=""])',
    '[role="button"]',
    '[role="switch"]',
    '[role="slider"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="spinbutton"]',
    '[role="menuitem"]',
    '[role="link"]',
    '[role="option"]',
    '[role="img"][aria-label]',
  ].join(',');

  type Clip = { box: Box; scrollsX: boolean; scrollsY: boolean; slides: boolean; name: string };

  const nameOf = (el: Element): string => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
    return el.tagName.toLowerCase() + (cls ? `.${cls}` : '');
  };
  const short = (s: string) => {
    const t = s.replace(/[\s\u200b]+/g, ' ').trim();
    return t.length > 40 ? `${t.slice(0, 39)}…` : t;
  };
  const controlName = (el: Element): string => {
    const role = el.getAttribute('role') ?? (el.tagName === 'IMG' ? 'img' : el.tagName.toLowerCase());
    const label = el.getAttribute('aria-label') ?? (el instanceof HTMLImageElement ? el.alt : '') ?? '';
    const text = label || (el as HTMLElement).innerText || el.getAttribute('placeholder') || '';
    return `${role} "${short(text)}" (${nameOf(el)})`;
  };

  const hiddenFromUser = (el: Element): boolean => {
    if (el.closest('[aria-hidden="true"], [inert]')) return true;
    if (opts.ignore.some((s) => el.closest(s))) return true;
    return !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true, contentVisibilityAuto: true });
  };

  /** The boxes that clip `el` (a text: `el` is its element, whose own box clips it too), nearest first. */
  const clipsOf = (el: Element, text = false): Clip[] => {
    const clips: Clip[] = [];
    let slides = false;
    let position = text ? 'static' : getComputedStyle(el).position;
    for (let a = text ? el : el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      // an absolutely placed box is clipped only by its containing block and the boxes around that
      const holds =
        position === 'absolute'
          ? s.position !== 'static' || s.transform !== 'none'
          : position === 'fixed'
            ? s.transform !== 'none' || s.filter !== 'none' || /paint|strict|content/.test(s.contain)
            : true;
      if (s.transform !== 'none' && a !== document.documentElement) slides = true;
      if (holds) {
        position = s.position;
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          const r = a.getBoundingClientRect();
          clips.push({
            box: { x: r.left + a.clientLeft, y: r.top + a.clientTop, w: a.clientWidth, h: a.clientHeight },
            scrollsX: /auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1,
            scrollsY: /auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1,
            slides,
            name: nameOf(a),
          });
        }
      }
    }
    clips.push({
      box: { x: 0, y: 0, w: vw, h: vh },
      scrollsX: false,
      scrollsY: false,
      slides: false,
      name: 'the screen',
    });
    return clips;
  };

  const meet = (a: Box, b: Box): Box => {
    const x = Math.max(a.x, b.x);
    const y = Math.max(a.y, b.y);
    return { x, y, w: Math.min(a.x + a.w, b.x + b.w) - x, h: Math.min(a.y + a.h, b.y + b.h) - y };
  };

  /** The part of `box` that shows through the clips, and how it is cut; undefined when none shows. */
  const through = (box: Box, clips: Clip[]): { box: Box; cut?: string } | undefined => {
    let cur = box;
    let cut: string | undefined;
    for (const c of clips) {
      const next = meet(cur, c.box);
      if (next.w <= 0.5 || next.h <= 0.5) return undefined;
      if (!cut && next.w < cur.w - 2 && !c.scrollsX && !c.slides)
        cut = c.name === 'the screen' ? 'past the side of the screen' : `cut at the side by ${c.name}`;
      if (!cut && next.h < cur.h - 2 && !c.scrollsY && !c.slides)
        cut =
          c.name === 'the screen'
            ? 'past the top or foot of the screen'
            : `cut at the top or foot by ${c.name}`;
      cur = next;
    }
    return { box: cur, cut };
  };

  const toBox = (r: DOMRect): Box => ({ x: r.left, y: r.top, w: r.width, h: r.height });
  // the alpha of a computed colour: "rgba(…, a)", "color(srgb … / a)", or 1
  const alphaOf = (c: string): number => {
    if (c === 'transparent') return 0;
    const m = /(?:,|\/)\s*([\d.]+)\)$/.exec(c);
    return m && /rgba|\//.test(c) ? Number(m[1]) : 1;
  };

  const PICTURES = new Set(['IMG', 'SVG', 'CANVAS', 'VIDEO', 'IFRAME', 'PICTURE']);
  // drawings that take no pointer (a slider's painted fill) are not hit at a point: found by their box
  const drawings = [...document.querySelectorAll('img, svg, canvas, video')].filter((d) => {
    const ds = getComputedStyle(d);
    return ds.visibility !== 'hidden' && ds.display !== 'none' && Number(ds.opacity) > 0;
  });
  const drawnUnder = (el: Element, backdrop: Element, x: number, y: number) =>
    drawings.some((d) => {
      if (el.contains(d) || d.contains(el) || !backdrop.contains(d)) return false;
      const r = d.getBoundingClientRect();
      return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    });
  const inkOf = (el: Element, at: Box): Ink => {
    const s = getComputedStyle(el);
    const disabled = el.closest('button:disabled, input:disabled, [aria-disabled="true"]') !== null;
    const stack = document.elementsFromPoint(at.x + at.w / 2, at.y + at.h / 2);
    // what is painted under the text: its own boxes up to the first one hit at that point (a box that
    // takes no pointer is not hit), then whatever lies under that one there
    const below: Element[] = [];
    for (let a: Element | null = el; a; a = a.parentElement) {
      const at = stack.indexOf(a);
      if (at >= 0) {
        below.push(...stack.slice(at));
        break;
      }
      below.push(a);
    }
    const behind: string[] = [];
    let opacity = 1;
    let opaque = false;
    let backdrop: Element | undefined;
    for (const b of below) {
      const bs = getComputedStyle(b);
      // a picture, or a colour drawn through a mask (a tinted drawing), lies behind the text
      const masked = bs.maskImage !== 'none' || bs.getPropertyValue('-webkit-mask-image') !== 'none';
      if (PICTURES.has(b.tagName.toUpperCase()) || bs.backgroundImage !== 'none' || masked)
        return { color: s.color, opacity, behind: 'picture', disabled };
      if (b.contains(el)) opacity *= Number(bs.opacity);
      const bg = bs.backgroundColor;
      if (alphaOf(bg) > 0) {
        behind.push(bg);
        if (alphaOf(bg) >= 1) {
          opaque = true;
          backdrop = b;
          break;
        }
      }
    }
    if (!opaque) behind.push(getComputedStyle(document.body).backgroundColor);
    // a drawing inside the box whose colour was found, under the text's middle, is painted over that
    // colour: what lies behind the text there is a picture
    if (drawnUnder(el, backdrop ?? document.body, at.x + at.w / 2, at.y + at.h / 2))
      return { color: s.color, opacity, behind: 'picture', disabled };
    return { color: s.color, opacity, behind, disabled };
  };

  const seen: Seen[] = [];
  const indexOf = new Map<Node, number>();

  const barsFound: { what: string; el: Element; box: Box }[] = [];
  for (const b of opts.bars)
    for (const el of document.querySelectorAll(b.selector)) {
      if (hiddenFromUser(el)) continue;
      const box = toBox(el.getBoundingClientRect());
      if (b.foot && box.y + box.h < vh - 130) continue;
      barsFound.push({ what: b.what, el, box });
    }
  const barOf = (el: Element) => barsFound.find((b) => b.el.contains(el))?.what;

  const ownersOf = (node: Node): number[] => {
    const out: number[] = [];
    for (let a = node.parentElement; a; a = a.parentElement) {
      const i = indexOf.get(a);
      if (i !== undefined) out.push(i);
    }
    return out;
  };

  // controls, outermost first, so an owner is listed before what it holds
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (hiddenFromUser(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const shown = through(toBox(r), clipsOf(el));
    if (!shown) continue;
    indexOf.set(el, seen.length);
    const item: Seen = {
      what: controlName(el),
      kind: 'control',
      boxes: [shown.box],
      owners: ownersOf(el),
      bar: barOf(el),
    };
    // a turning drawing (a spinner) has a box larger than what it draws
    const turn = /^matrix\(([^,]+), ([^,]+), ([^,]+),/.exec(getComputedStyle(el).transform);
    const turning = turn !== null && (Number(turn[2]) !== 0 || Number(turn[3]) !== 0);
    if (shown.cut && !turning) item.cut = shown.cut;
    // a hint that does not fit its field is cut: a field shows one line
    if (
      (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
      el.value === '' &&
      el.placeholder
    ) {
      const fs = getComputedStyle(el, '::placeholder');
      const g = document.createElement('canvas').getContext('2d')!;
      g.font = `${fs.fontStyle} ${fs.fontWeight} ${fs.fontSize} ${fs.fontFamily}`;
      const s = getComputedStyle(el);
      const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      if (el instanceof HTMLInputElement && g.measureText(el.placeholder).width > room + 1)
        item.cut = item.cut ?? `its hint "${short(el.placeholder)}" does not fit`;
      item.ink = { ...inkOf(el, shown.box), color: fs.color };
    }
    seen.push(item);
  }

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent ?? '';
    if (!/[^\s\u200b]/.test(text)) continue;
    const el = n.parentElement;
    if (!el || hiddenFromUser(el) || el.closest('script, style, noscript, title, option, svg')) continue;
    if (alphaOf(getComputedStyle(el).color) === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const clips = clipsOf(el, true);
    // a line's box is its line height, not the font's whole height (tight lines overlap otherwise)
    const lh = parseFloat(getComputedStyle(el).lineHeight);
    const boxes: Box[] = [];
    let cut: string | undefined;
    let lost = false;
    for (const r of range.getClientRects()) {
      if (r.width < 1 || r.height < 1) continue;
      let b = toBox(r);
      if (lh > 0 && b.h > lh) b = { x: b.x, y: b.y + (b.h - lh) / 2, w: b.w, h: lh };
      const shown = through(b, clips);
      if (!shown) {
        lost = true;
        continue;
      }
      boxes.push(shown.box);
      cut = cut ?? shown.cut;
    }
    if (boxes.length === 0) continue;
    // some lines show and others are clipped away by a box that does not scroll: cut lines
    if (lost && !cut) {
      const hider = clips.find((c) => !c.scrollsY && !c.scrollsX && !c.slides && c.name !== 'the screen');
      if (hider) cut = `lines cut off by ${hider.name}`;
    }
    indexOf.set(n, seen.length);
    const item: Seen = {
      what: `text "${short(text)}"`,
      kind: 'text',
      boxes,
      owners: ownersOf(n),
      bar: barOf(el),
      ink: inkOf(el, boxes[0]),
    };
    if (cut) item.cut = cut;
    seen.push(item);
  }
  // a header that sticks while its list scrolls under it hides what passes beneath: that part of a
  // row is not shown, so it is not drawn over the header either
  const stuck: { el: Element; box: Box }[] = [];
  for (const el of document.querySelectorAll('*')) {
    const s = getComputedStyle(el);
    if (s.position !== 'sticky' || hiddenFromUser(el)) continue;
    if (alphaOf(s.backgroundColor) < 1) continue;
    stuck.push({ el, box: toBox(el.getBoundingClientRect()) });
  }
  const nodes = [...indexOf.entries()];
  for (const { el, box } of stuck) {
    for (const [node, i] of nodes) {
      if (el.contains(node) || node.contains(el)) continue;
      seen[i].boxes = seen[i].boxes.flatMap((b) => {
        if (b.x < box.x - 1 || b.x + b.w > box.x + box.w + 1) return [b];
        const top = Math.max(b.y, box.y + box.h);
        const under = b.y < box.y + box.h && b.y + b.h > box.y;
        if (!under) return [b];
        return top < b.y + b.h - 0.5 ? [{ ...b, y: top, h: b.y + b.h - top }] : [];
      });
    }
  }
  return { width: vw, height: vh, seen, bars: barsFound.map(({ what, box }) => ({ what, box })) };
}

// ---- the checks, in Node ----

type Rgba = [number, number, number, number];

/** "rgb(1, 2, 3)", "rgba(1, 2, 3, 0.5)", "#rrggbb(aa)" → channels 0-255 and alpha 0-1. */
export function parseColor(css: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css.trim());
  if (hex) {
    const v = parseInt(hex[1], 16);
    return [(v >> 16) & 255, (v >> 8) & 255, v & 255, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const srgb = /^color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.e-]+))?\)$/.exec(css.trim());
  if (srgb) {
    const [r, g, b] = [srgb[1], srgb[2], srgb[3]].map((c) => Number(c) * 255);
    return [r, g, b, srgb[4] === undefined ? 1 : Number(srgb[4])];
  }
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) throw new Error(`layout: not a colour: ${css}`);
  const parts = m[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/** `top` painted over the opaque `under`, with `top`'s alpha times `alpha`. */
export function paintOver(top: Rgba, under: Rgba, alpha = 1): Rgba {
  const a = top[3] * alpha;
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const hex = (c: Rgba) =>
  `#${c
    .slice(0, 3)
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')}`;

/** The text's colour and its background as painted: the backgrounds composed from the bottom up. */
export function paintedInk(ink: Ink): { text: Rgba; background: Rgba } | undefined {
  if (ink.behind === 'picture') return undefined;
  const layers = ink.behind.map(parseColor).reverse();
  let background: Rgba = [255, 255, 255, 1];
  for (const l of layers) background = paintOver(l, background);
  return { text: paintOver(parseColor(ink.color), background, ink.opacity), background };
}

const area = (a: Box, b: Box) => {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return { w, h };
};

/** More than a pixel or two of `a` and `b` is the same place. */
export function overlaps(a: Box, b: Box, slack = 2): boolean {
  const m = area(a, b);
  return m.w > slack && m.h > slack;
}

/** `outer` holds all of `inner` (a pixel of slack). */
export function holds(outer: Box, inner: Box, slack = 1): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.w <= outer.x + outer.w + slack &&
    inner.y + inner.h <= outer.y + outer.h + slack
  );
}

/** A colour pair the design itself sets ("#999999 on #ffffff"), for every text or for the texts named. */
export type DesignInk = string | { ink: string; text: RegExp };

export type Allowed = {
  /** Colour pairs the design itself sets, exempt from the contrast floor. */
  inks: DesignInk[];
  /** Texts the design cuts by its own rule (user-given names cut to one line). */
  cut: RegExp[];
  /** Pairs the design draws over each other (the crop frame's handles over the picture). */
  over: [RegExp, RegExp][];
};

export const MIN_CONTRAST = 3;

/** The faults of one snapshot, each a sentence naming the elements. */
export function layoutProblems(s: Snapshot, allowed: Allowed = { inks: [], cut: [], over: [] }): string[] {
  const out = new Set<string>();
  const { seen } = s;
  for (let i = 0; i < seen.length; i++) {
    const a = seen[i];
    if (a.boxes.length === 0) continue; // all of it under a header that sticks
    if (a.cut && !allowed.cut.some((r) => r.test(a.what))) out.add(`cut: ${a.what} is ${a.cut}`);
    if (!a.bar)
      for (const bar of s.bars)
        if (a.boxes.some((b) => overlaps(b, bar.box))) out.add(`under ${bar.what}: ${a.what}`);
    for (let j = i + 1; j < seen.length; j++) {
      const b = seen[j];
      if (a.owners.includes(j) || b.owners.includes(i)) continue;
      if (
        allowed.over.some(
          ([x, y]) => (x.test(a.what) && y.test(b.what)) || (y.test(a.what) && x.test(b.what)),
        )
      )
        continue;
      const hit = a.boxes.some((x) => b.boxes.some((y) => overlaps(x, y) && !holds(x, y) && !holds(y, x)));
      if (hit) out.add(`overlap: ${a.what} and ${b.what}`);
    }
    if (a.ink && !a.ink.disabled) {
      const p = paintedInk(a.ink);
      if (p) {
        const pair = `${hex(p.text)} on ${hex(p.background)}`;
        const ratio = contrastRatio(p.text, p.background);
        const designed = allowed.inks.some((d) =>
          typeof d === 'string' ? d === pair : d.ink === pair && d.text.test(a.what),
        );
        if (ratio < MIN_CONTRAST && !designed) out.add(`contrast ${ratio.toFixed(2)}:1: ${a.what} (${pair})`);
      }
    }
  }
  return [...out];
}
