// The view a fan page last drew, kept by its controller: a change of state redraws the page only when
// the view it gives differs from the drawn one, compared value by value.
import { sameView } from '../../core/keepUnchanged';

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
    const view = this.compute();
    if (this.drawn && sameView(this.drawn.view, view)) return false;
    this.drawn = { view };
    return true;
  }
}
