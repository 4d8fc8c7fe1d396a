// The heater pages' own colours beside the palette: their blue, white on it, and a palette colour
// dimmed to 40 %.
import { argbToCss, cs, type ColorKey } from '../../core/palette';

export const BLUE = argbToCss(0xff2196f3);
export const WHITE = '#ffffff';

export const dim = (key: ColorKey) => `color-mix(in srgb, ${cs(key)} 40%, transparent)`;
