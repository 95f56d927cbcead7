/**
 * Whether ESC/POS bytes would open a cash drawer: ESC p (pulse) or DLE DC4 1 (real-time pulse).
 * Raster image data (GS v 0) is skipped, so a logo's pixels are never read as commands.
 */
export function opensDrawer(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === 0x1b && bytes[i + 1] === 0x70) return true;
    if (b === 0x10 && bytes[i + 1] === 0x14 && bytes[i + 2] === 0x01) return true;
    if (b === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) {
      const width = (bytes[i + 4] ?? 0) + (bytes[i + 5] ?? 0) * 256;
      const height = (bytes[i + 6] ?? 0) + (bytes[i + 7] ?? 0) * 256;
      i += 7 + width * height;
    }
  }
  return false;
}
