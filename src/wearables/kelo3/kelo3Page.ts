import type { Kelo3ControlModel } from './stateFrame';

/** What the kelo3's settings pages use of the control page they were opened from. */
export interface Kelo3Page {
  /** The state record now; a frame replaces it with a new one. */
  readonly controlModel: Kelo3ControlModel;
  /** Redraws the control page. */
  update(): void;
}
