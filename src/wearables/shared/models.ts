// The tiles of the wearable pages. A page's controller owns its tiles and flips them in place; the
// views only read them. Colours are 0xAARRGGBB.

/** Background of a selected mode tile (its icon is white). */
export const MODE_SELECTED_COLOR = 0xff0052d9;
/** Background of an unselected mode tile (its icon is tinted MODE_SELECTED_COLOR). */
export const MODE_UNSELECTED_COLOR = 0xfff3f3f3;

/** One mode tile: icon asset path, selected, background colour. */
export class DeviceControlModeModel {
  icon: string;
  selected: boolean;
  color: number;

  constructor(
    icon: string,
    selected = false,
    color = selected ? MODE_SELECTED_COLOR : MODE_UNSELECTED_COLOR,
  ) {
    this.icon = icon;
    this.selected = selected;
    this.color = color;
  }

  /** Selects or clears the tile together with its background colour. */
  setSelected(on: boolean): void {
    this.selected = on;
    this.color = on ? MODE_SELECTED_COLOR : MODE_UNSELECTED_COLOR;
  }
}

/**
 * One option tile: icon asset path, title, selected, colour while selected. `title` is a translation
 * key, looked up when the tile is drawn (so a language change shows at once); a text that is no key
 * is shown as it stands.
 */
export class DevicePopMenuItemModel {
  icon: string;
  title: string;
  selected: boolean;
  color: number;

  constructor(icon: string, title: string, selected: boolean, color: number) {
    this.icon = icon;
    this.title = title;
    this.selected = selected;
    this.color = color;
  }
}
