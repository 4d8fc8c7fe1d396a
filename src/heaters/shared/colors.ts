// The heater pages' own colours beside the palette: their blue (and the deeper one of the sheets' text
// buttons), white on it, and a palette colour dimmed to 40 %.
import { argbToCss, cs, type ColorKey } from '../../core/palette';

export const BLUE = argbToCss(0xff2196f3);
/** The blue of a sheet's text buttons, a shade deeper: it reads at 3:1 on the sheets of both palettes. */
export const BLUE_TEXT = argbToCss(0xff1e88e5);
export const WHITE = '#ffffff';

export const dim = (key: ColorKey) => `color-mix(in srgb, ${cs(key)} 40%, transparent)`;
