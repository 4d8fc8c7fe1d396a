// The steps of the wearables' first-use guide and how the guide moves between them. Pure: the page
// runs the still timer and draws.
import { config } from '../../config';

export type InstructionStep = {
  /** Moving picture, shown first. */
  moving: string;
  /** Still picture that replaces it after `stillAfterMs`, or at once when the user swipes back. */
  still?: string;
  caption: string;
  stillAfterMs?: number;
};

type Guide = {
  folder: string;
  ext: string;
  caption: string;
  stillAfterMs: readonly (number | undefined)[];
  hasStill: boolean;
};

const GUIDES: Record<string, Guide> = {
  '/0x003/0x0C': {
    folder: '/manual_kelolite/',
    ext: '.webp',
    caption: 'kelo3liteuse',
    stillAfterMs: [3060, 15060, 9060, 7560],
    hasStill: true,
  },
  '/0x003/0x08': {
    folder: '/manual_kelo3/',
    ext: '.gif',
    caption: 'kelo3useDes',
    stillAfterMs: [9060, 6840, 4560, 6780, 4560, undefined],
    hasStill: true,
  },
  '/0x003/0x07': {
    folder: '/manual_kelo2/',
    ext: '.webp',
    caption: 'kelo2useDes',
    stillAfterMs: [undefined, undefined, undefined, undefined],
    hasStill: false,
  },
};

/** The guide of a device-type path; no steps for a path without one. */
export function instructionSteps(deviceType: string, host = config.manualHost): InstructionStep[] {
  const g = Object.hasOwn(GUIDES, deviceType) ? GUIDES[deviceType] : undefined;
  if (!g) return [];
  return g.stillAfterMs.map((ms, k) => {
    const i = k + 1;
    return {
      moving: `${host}${g.folder}${i}${g.ext}`,
      still: g.hasStill ? `${host}${g.folder}${i}_1${g.ext}` : undefined,
      caption: `${g.caption}${i}`,
      stillAfterMs: ms,
    };
  });
}

export type GuideState = {
  step: number;
  showStill: boolean;
  /** Counts the starts of the still timer: each one restarts it for the current step. */
  timerRun: number;
};

export type GuideEvent = 'next' | 'swipeBack' | 'swipeOn' | 'still';

export const GUIDE_START: GuideState = { step: 0, showStill: false, timerRun: 1 };

/** The guide after an event; 'close' when the main button is pressed on the last step. */
export function guideReduce(
  s: GuideState,
  e: GuideEvent,
  steps: readonly InstructionStep[],
): GuideState | 'close' {
  const last = steps.length - 1;
  switch (e) {
    case 'next':
      if (s.step >= last) return 'close';
      return { step: s.step + 1, showStill: false, timerRun: s.timerRun + 1 };
    case 'swipeOn':
      if (s.step >= last) return s;
      return { step: s.step + 1, showStill: false, timerRun: s.timerRun + 1 };
    case 'swipeBack':
      // the earlier step shows its still picture at once, without a timer
      if (s.step <= 0) return s;
      return { ...s, step: s.step - 1, showStill: steps[s.step - 1].still !== undefined };
    case 'still':
      return s.showStill ? s : { ...s, showStill: true };
  }
}
