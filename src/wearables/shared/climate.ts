// What the kelo3 and kelo3 lite pages share in drawing their climate unit. Pure.

/** The wind bar in design units. */
export const WIND_BAR_W = 246;
export const WIND_BAR_H = 36;
