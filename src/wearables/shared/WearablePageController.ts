// What the wearable control pages' controllers share: the page draws `view`, which the controller
// builds again after each change. `update()` always redraws; `redrawIfChanged()` (a device frame, a
// unit chosen elsewhere) redraws only when the new view differs from the one drawn. The frame read
// last is kept so that the same bytes again cost a comparison; any redraw or write forgets it, so the
// same frame then undoes what changed meanwhile.
import { subscribeDeviceList } from '../../core/deviceList';
import { Controller } from '../../core/registry';
import { currentIsCentigrade } from '../../core/units';
import { keepUnchanged } from '../../core/keepUnchanged';
import { LastFrame } from '../../core/LastFrame';

export abstract class WearablePageController<V> extends Controller {
  protected readonly lastFrame = new LastFrame();
  private drawn: V | undefined;

  /** What the page draws for the controller's state now. */
  protected abstract buildView(): V;

  /** What the page draws. */
  get view(): V {
    return (this.drawn ??= this.buildView());
  }

  override update(): void {
    this.refreshView();
    this.redraw();
  }

  /**
   * Follows the unit the page shows, which the device's entry holds: a change of the device list
   * redraws the page when `unit()` reads another unit, and costs a comparison otherwise (the list
   * changes with every battery figure the device reports).
   */
  protected followUnit(unit: () => unknown = currentIsCentigrade): void {
    let shown = unit();
    this.subscriptions.keep(
      subscribeDeviceList(() => {
        const now = unit();
        if (now === shown) return;
        shown = now;
        this.redrawIfChanged();
      }),
    );
  }

  protected redrawIfChanged(): void {
    if (this.refreshView()) this.redraw();
  }

  /** Builds the view again; true when it differs from the one drawn. */
  private refreshView(): boolean {
    const before = this.drawn;
    const next = this.buildView();
    this.drawn = keepUnchanged(before, next);
    return this.drawn !== before;
  }

  private redraw(): void {
    this.lastFrame.forget();
    super.update();
  }
}
