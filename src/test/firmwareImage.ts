/** The packet tables' image: 310 bytes (i × 7 + 3), CRC-32 955745d8; blocks of 128, 128 and 54. */
export const TEST_IMAGE = Uint8Array.from({ length: 310 }, (_, i) => (i * 7 + 3) & 0xff);
