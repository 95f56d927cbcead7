/*
 * Checks the pure rules for table codes, floor positions, capacities and links against worked
 * values, with no database involved. Most cases call one exported function and compare its result.
 * The QR cases go full circle: link to PNG, PNG to decoded text, and that text back to the table
 * code.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { qrPngDataUrl } from './floor/table-qr';
import { clampCapacity, nextTableCode, snapFloorPosition, tableQrLink } from './use-tables';

const codes = (...list: string[]) => list.map((code) => ({ code }));

describe('nextTableCode', () => {
  // The running maximum starts at 0, so '-5' cannot raise it and the answer is 1. Fractions are
  // kept, so '2.5' gives '3.5', while 'Infinity' is skipped as not finite, leaving 4 + 1.
  it.each([
    [['1', '2', '12', 'Bar'], '13'],
    [['1', '2', 'Bar'], '3'],
    [['A1', 'B2'], '1'],
    [[], '1'],
    [['1e2'], '101'],
    [['-5'], '1'],
    [[' 7 '], '8'],
    [[''], '1'],
    [['0x10', '3'], '17'],
    [['0b11'], '4'],
    [['2.5'], '3.5'],
    [['Infinity', '4'], '5'],
  ])('%j → %s', (list, expected) => {
    expect(nextTableCode(codes(...list))).toBe(expected);
  });
});

describe('positions and capacities as stored', () => {
  // Snapping comes before clamping: 95 / 4 = 23.75 rounds to 24, which gives 96 and is then cut to
  // 92.
  it.each([
    [50, 50, 52, 52],
    [49, 49, 48, 48],
    [46, 46, 48, 48],
    [0, 100, 8, 88],
    [95, 10, 92, 12],
    [91, 89, 92, 88],
    [9, 11, 8, 12],
  ])('(%s, %s) is stored as (%s, %s)', (x, y, sx, sy) => {
    expect(snapFloorPosition(x, y)).toEqual({ x: sx, y: sy });
  });

  it.each([
    [0, 1],
    [2.5, 3],
    [2.4, 2],
    [25, 20],
    [21, 20],
    [8, 8],
  ])('capacity %s is stored as %s', (given, stored) => {
    expect(clampCapacity(given)).toBe(stored);
  });
});

describe('the table link', () => {
  it.each([
    ['12', 'https://resto.example/m/chez-lea?table=12'],
    ['Table 4', 'https://resto.example/m/chez-lea?table=Table%204'],
    ['é&=?/#', 'https://resto.example/m/chez-lea?table=%C3%A9%26%3D%3F%2F%23'],
    ["a-_.!~*'()", "https://resto.example/m/chez-lea?table=a-_.!~*'()"],
  ])('encodes the code %j', (code, link) => {
    expect(tableQrLink('chez-lea', code, 'https://resto.example')).toBe(link);
  });

  it('begins with /m/ without a page', () => {
    expect(tableQrLink('chez-lea', '3')).toBe('/m/chez-lea?table=3');
  });

  it.each(['7', 'Terrasse 2', 'é/1'])('is what the QR image of code %j reads back', async (code) => {
    const link = tableQrLink('chez-lea', code, 'http://localhost:3000');
    const url = await qrPngDataUrl(link);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const png = PNG.sync.read(Buffer.from(url.split(',')[1], 'base64'));
    expect(png.width).toBe(320);
    const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(read?.data).toBe(link);
    // Parsing undoes the percent-encoding, so 'é/1' must come back whole, not as %C3%A9%2F1.
    expect(new URL(read!.data).searchParams.get('table')).toBe(code);
  });
});
