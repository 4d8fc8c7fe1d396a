// The "command" numbers of the radio module's data reports that more than one reader looks for.

/** The module's firmware version: a list whose last element is the version text. */
export const COMMAND_MODULE_VERSION = 19;

/**
 * An answer of the kelo3's main chip, its bytes as the data; byte 0 is its kind (16 the state frame,
 * 8 the firmware information, 19 one blood-oxygen measurement, 0x5A a firmware-update acknowledgement).
 */
export const COMMAND_MAIN_CHIP = 33;
