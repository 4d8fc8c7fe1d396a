// A stand-in for the wheel picker's view in controller tests: a jump moves the wheel, reports the
// change when the item differs and then one scroll end, as the view does.
import type { WheelController } from '../widgets';

export function followWheel(
  wheel: WheelController,
  onSelectedItemChanged: (item: number) => void,
  onScrollEnd: () => void,
): () => void {
  return wheel.onJump((item) => {
    if (item !== wheel.selectedItem) {
      wheel.settle(item);
      onSelectedItemChanged(item);
    }
    setTimeout(onScrollEnd, 0);
  });
}

/** The user turns the wheel to `item` and lets go. */
export function scrollWheel(
  wheel: WheelController,
  item: number,
  onSelectedItemChanged: (item: number) => void,
  onScrollEnd: () => void,
): void {
  wheel.settle(item);
  onSelectedItemChanged(item);
  onScrollEnd();
}
