// The view a fan page last drew, kept by its controller: a change of state redraws the page only when
// the view it gives differs from the drawn one, compared value by value; and the new view keeps every
// part equal to the drawn one's, so the parts of the page that draw those are not drawn again.
import { keepUnchanged } from '../../core/keepUnchanged';

export class DrawnView<V> {
  private drawn: { view: V } | undefined;

  constructor(private readonly compute: () => V) {}

  /** What the page draws: the view of the last change (of the moment, before any). */
  get current(): V {
    this.drawn ??= { view: this.compute() };
    return this.drawn.view;
  }

  /** Takes the view of the moment; true when it differs from the drawn one. */
  renew(): boolean {
    const next = this.compute();
    if (!this.drawn) {
      this.drawn = { view: next };
      return true;
    }
    const view = keepUnchanged(this.drawn.view, next);
    if (Object.is(view, this.drawn.view)) return false;
    this.drawn = { view };
    return true;
  }
}
