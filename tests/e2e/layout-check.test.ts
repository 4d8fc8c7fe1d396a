// The layout check's judgement, on small snapshots: what counts as drawn over, cut, under a bar or too
// faint, and what the design's own allowances let pass.
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  layoutProblems,
  paintedInk,
  parseColor,
  type Seen,
  type Snapshot,
} from './layout-check';

const box = (x: number, y: number, w: number, h: number) => ({ x, y, w, h });
/**
 * By default the text lies on one opaque white layer at full opacity, so `color` alone decides the
 * ratio.
 */
const ink = (color: string, behind: string[] | 'picture' = ['rgb(255, 255, 255)'], opacity = 1) => ({
  color,
  behind,
  opacity,
  disabled: false,
});
/**
 * `kind` follows from how `what` starts. `more` is spread last, so it can replace even `boxes`,
 * and an item given no `ink` gets no contrast check.
 */
const item = (what: string, b: ReturnType<typeof box>, more: Partial<Seen> = {}): Seen => ({
  what,
  kind: what.startsWith('text') ? 'text' : 'control',
  boxes: [b],
  owners: [],
  ...more,
});
/**
 * The order of `seen` matters: `owners` are indexes into it, and the problems come out in its
 * order.
 */
const snap = (seen: Seen[], bars: Snapshot['bars'] = []): Snapshot => ({
  width: 375,
  height: 812,
  seen,
  bars,
});

describe('colours', () => {
  it.each([
    ['rgb(61, 61, 61)', [61, 61, 61, 1]],
    ['rgba(0, 0, 0, 0.54)', [0, 0, 0, 0.54]],
    ['#d70a0fff', [215, 10, 15, 1]],
    ['color(srgb 1 0.5 0 / 0.6)', [255, 127.5, 0, 0.6]],
  ])('reads %s', (css, want) => {
    expect(parseColor(css)).toEqual(want);
  });

  it('refuses what is no colour', () => {
    expect(() => parseColor('oklch(0.5 0.1 20)')).toThrow(/not a colour/);
  });

  it.each([
    ['black on white', [0, 0, 0, 1], [255, 255, 255, 1], 21],
    ['the hint grey on white', [153, 153, 153, 1], [255, 255, 255, 1], 2.85],
    ['the same colour', [215, 10, 15, 1], [215, 10, 15, 1], 1],
  ] as const)('gives WCAG ratios: %s', (_, a, b, want) => {
    // The spread turns the readonly tuples of `as const` into the mutable ones `contrastRatio`
    // takes. Black on white is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio([...a], [...b])).toBeCloseTo(want, 2);
  });

  it('paints a translucent text and background over what lies under them', () => {
    // 60 % of #3d3d3d over a half-transparent black over white
    const p = paintedInk(ink('rgba(61, 61, 61, 0.6)', ['rgba(0, 0, 0, 0.5)', 'rgb(255, 255, 255)']))!;
    // Half black over white is 127.5, rounded to 128. The text is then painted on that unrounded
    // grey: 61 × 0.6 + 127.5 × 0.4 = 87.6, rounded to 88.
    expect(p.background.map(Math.round)).toEqual([128, 128, 128, 1]);
    expect(p.text.map(Math.round)).toEqual([88, 88, 88, 1]);
  });

  it('does not judge a text over a picture', () => {
    // `layoutProblems` takes undefined as nothing to measure and skips the contrast check.
    expect(paintedInk(ink('rgb(255, 255, 255)', 'picture'))).toBeUndefined();
  });
});

describe('layout problems', () => {
  // The first pair shares 10 by 30 px and neither box holds the other. The second shares a strip 1
  // px wide, within the slack of 2. The third shares 20 by 20 px but is excused because one box
  // holds the other.
  it.each([
    ['two buttons drawn over each other', box(0, 0, 40, 40), box(30, 10, 40, 40), 1],
    ['two buttons that touch by a pixel', box(0, 0, 40, 40), box(39, 0, 40, 40), 0],
    ['a button inside a larger one', box(0, 0, 100, 100), box(10, 10, 20, 20), 0],
    ['two buttons side by side', box(0, 0, 40, 40), box(50, 0, 40, 40), 0],
  ])('%s', (_, a, b, overlaps) => {
    const found = layoutProblems(snap([item('button "a"', a), item('button "b"', b)]));
    expect(found.filter((p) => p.startsWith('overlap'))).toHaveLength(overlaps);
  });

  it('names both elements of an overlap', () => {
    const found = layoutProblems(
      snap([item('button "settings"', box(0, 0, 40, 40)), item('text "Demo"', box(20, 20, 40, 14))]),
    );
    expect(found).toEqual(['overlap: button "settings" and text "Demo"']);
  });

  // The text runs to x = 120, past the button's edge at 100, so containment does not excuse it;
  // only `owners: [0]` does.
  it('lets a text lie over the button that holds it', () => {
    const seen = [
      item('button "Log in"', box(0, 0, 100, 40)),
      item('text "Log in"', box(40, 10, 80, 20), { owners: [0] }),
    ];
    expect(layoutProblems(snap(seen))).toEqual([]);
  });

  // The temperature text reaches 8 px into the tab bar (756 to 764) and the settings button 12 px
  // into the badge (4 to 16), both over the slack. The tab lies wholly inside its bar and passes
  // only because `bar` is set.
  it('finds what lies under the tab bar or the badge, but not their own parts', () => {
    const bars = [
      { what: 'the tab bar', box: box(0, 756, 375, 56) },
      { what: 'the Demo badge', box: box(320, 0, 50, 16) },
    ];
    const seen = [
      item('text "17-35℃"', box(40, 750, 60, 14)),
      item('button "settings"', box(330, 4, 30, 30)),
      item('tab "Me"', box(250, 760, 125, 50), { bar: 'the tab bar' }),
    ];
    expect(layoutProblems(snap(seen, bars))).toEqual([
      'under the tab bar: text "17-35℃"',
      'under the Demo badge: button "settings"',
    ]);
  });

  it('reports a cut text unless the design cuts it', () => {
    const seen = [
      item('text "Automatically enter the next tim…"', box(0, 0, 200, 14), {
        cut: 'cut at the side by span',
      }),
    ];
    expect(layoutProblems(snap(seen))).toEqual([
      'cut: text "Automatically enter the next tim…" is cut at the side by span',
    ]);
    // The second argument replaces the default allowances as a whole, so all three lists are
    // given.
    expect(layoutProblems(snap(seen), { inks: [], cut: [/Automatically enter/], over: [] })).toEqual([]);
  });

  it('lets pass what lies under a header that sticks (no box is left of it)', () => {
    // An item without boxes is skipped before its `cut` is looked at, so even the cut set here
    // goes unreported.
    expect(layoutProblems(snap([item('button "row"', box(0, 0, 10, 10), { boxes: [], cut: 'x' })]))).toEqual(
      [],
    );
  });

  describe('contrast', () => {
    const faint = item('text "0 smart device"', box(0, 0, 90, 14), { ink: ink('rgb(153, 153, 153)') });
    it('finds a text below 3:1', () => {
      expect(layoutProblems(snap([faint]))).toEqual([
        'contrast 2.85:1: text "0 smart device" (#999999 on #ffffff)',
      ]);
    });

    it.each([
      ['for every text', '#999999 on #ffffff'],
      ['for the texts named', { ink: '#999999 on #ffffff', text: /smart device/ }],
    ])('lets the design’s own pair pass %s', (_, designed) => {
      // A designed pair must equal the painted colours exactly, as lower-case hex; the object form
      // must also match the item's `what`.
      expect(layoutProblems(snap([faint]), { inks: [designed], cut: [], over: [] })).toEqual([]);
    });

    it('keeps a pair the design sets for other texts', () => {
      // The colours match but the pattern wants a text starting with V and a digit, so the fault
      // stays.
      const allowed = { inks: [{ ink: '#999999 on #ffffff', text: /^text "V\d/ }], cut: [], over: [] };
      expect(layoutProblems(snap([faint]), allowed)).toHaveLength(1);
    });

    // White on this pale red comes to about 1.7:1, which would be reported if `disabled` were
    // false.
    it('leaves an inactive control’s text alone', () => {
      const off = item('text "Next step"', box(0, 0, 90, 14), {
        ink: {
          ...ink('rgb(255, 255, 255)', ['rgba(215, 10, 15, 0.3)', 'rgb(255, 255, 255)']),
          disabled: true,
        },
      });
      expect(layoutProblems(snap([off]))).toEqual([]);
    });
  });
});
