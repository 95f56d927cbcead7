// Draws the public site's pictures into `public/`: one 1600 × 900 picture per business type
// (`premium/<name>.webp`, a gradient in the type's accent colour with the outline of a working
// screen) and the two sharing pictures the page heads name. Shapes only, drawn here; a new run
// draws the same pictures.
//   npx tsx scripts/generate-site-pictures.ts
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { BUSINESS_TYPES } from '../src/site/business-types';

/**
 * Found from the script's own location, so the pictures land in the same place whatever folder it
 * is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pub = path.join(root, 'public');

const GROUND = '#060a08';

/** A screen seen at an angle: a frame, a side rail and rows of tiles in the accent colour. */
function screen(x: number, y: number, w: number, h: number, accent: string, rows: number, cols: number) {
  // Sizes are fractions of the screen's width and height, so the same drawing serves the 940 × 560
  // and the 820 × 460 screens.
  const pad = w * 0.04;
  const rail = w * 0.16;
  // The width beside the rail is shared between the tiles and `cols + 2` pads: one and a half at
  // each end and one between neighbours. With w = 940 and 4 columns, pad is 37.6, rail 150.4 and a
  // tile (940 − 150.4 − 225.6) / 4 = 141 wide.
  const tileW = (w - rail - pad * (cols + 2)) / cols;
  // The top 12% is kept for the title bar. For h = 560, pad 37.6 and 3 rows, a tile is (560 − 188
  // − 67.2) / 3 = 101.6 high. More rows or columns shrink the tiles, so the counts must leave
  // these sizes above zero.
  const tileH = (h - pad * (rows + 2) - h * 0.12) / rows;
  const tiles: string[] = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const tx = x + rail + pad * (c + 1.5) + tileW * c;
      const ty = y + h * 0.12 + pad * (r + 1) + tileH * r;
      // Every third tile, counted row by row, is brighter. With 4 columns the bright ones shift
      // from row to row; with 3 they form a straight first column.
      const strong = (r * cols + c) % 3 === 0;
      tiles.push(
        `<rect x="${tx}" y="${ty}" width="${tileW}" height="${tileH}" rx="${tileH * 0.16}" fill="${accent}" fill-opacity="${strong ? 0.34 : 0.12}"/>`,
        `<rect x="${tx + tileW * 0.12}" y="${ty + tileH * 0.62}" width="${tileW * 0.5}" height="${tileH * 0.1}" rx="${tileH * 0.05}" fill="#ffffff" fill-opacity="0.35"/>`,
      );
    }
  // SVG paints in order, so the frame comes first and the rail, its five bars, the title bar and
  // the tiles go over it. The second bar is brighter, like a selected entry.
  return `
  <g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.05}" fill="#0d1411" stroke="${accent}" stroke-opacity="0.35" stroke-width="3"/>
    <rect x="${x}" y="${y}" width="${rail}" height="${h}" rx="${h * 0.05}" fill="${accent}" fill-opacity="0.08"/>
    ${[0, 1, 2, 3, 4].map((i) => `<rect x="${x + rail * 0.2}" y="${y + h * (0.16 + i * 0.1)}" width="${rail * 0.6}" height="${h * 0.035}" rx="${h * 0.017}" fill="#ffffff" fill-opacity="${i === 1 ? 0.5 : 0.16}"/>`).join('')}
    <rect x="${x + rail + pad * 1.5}" y="${y + h * 0.04}" width="${w * 0.3}" height="${h * 0.045}" rx="${h * 0.02}" fill="#ffffff" fill-opacity="0.55"/>
    ${tiles.join('\n    ')}
  </g>`;
}

function premium(accent: string, variant: number): string {
  // Rows and columns of the tile grid. The remainder keeps any index from zero up within the four
  // layouts: variant 5 gets the second one, 2 × 4. The circles below use `variant` itself and keep
  // moving: for variant 3 the first is at x = 530 and the second at y = 600.
  const [rows, cols] = [
    [3, 4],
    [2, 4],
    [4, 3],
    [3, 3],
  ][variant % 4];
  // Backgrounds and circles first, then the screen, then the small upright panel, which overlaps
  // the screen's right edge (the screen ends at x = 1270, the panel starts at 1170).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900" viewBox="0 0 1600 900">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${GROUND}"/>
      <stop offset="0.55" stop-color="#0b120e"/>
      <stop offset="1" stop-color="${accent}" stop-opacity="0.55"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.72" cy="0.3" r="0.6">
      <stop offset="0" stop-color="${accent}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${accent}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${accent}" stop-opacity="0"/>
      <stop offset="1" stop-color="${accent}" stop-opacity="0.22"/>
    </linearGradient>
  </defs>
  <rect width="1600" height="900" fill="url(#ground)"/>
  <rect width="1600" height="900" fill="url(#glow)"/>
  <rect y="640" width="1600" height="260" fill="url(#floor)"/>
  <circle cx="${260 + variant * 90}" cy="190" r="120" fill="${accent}" fill-opacity="0.10"/>
  <circle cx="1380" cy="${720 - variant * 40}" r="180" fill="${accent}" fill-opacity="0.08"/>
  ${screen(330, 170, 940, 560, accent, rows, cols)}
  <g>
    <rect x="1170" y="430" width="230" height="360" rx="28" fill="#0d1411" stroke="${accent}" stroke-opacity="0.45" stroke-width="3"/>
    <rect x="1195" y="465" width="180" height="120" rx="16" fill="${accent}" fill-opacity="0.3"/>
    <rect x="1195" y="605" width="180" height="22" rx="11" fill="#ffffff" fill-opacity="0.3"/>
    <rect x="1195" y="645" width="120" height="22" rx="11" fill="#ffffff" fill-opacity="0.18"/>
    <rect x="1195" y="715" width="180" height="48" rx="24" fill="${accent}"/>
  </g>
</svg>`;
}

/** The home page's sharing picture: the four trades side by side. */
function businessHero(): string {
  // Each band is 300 wide, so the 1200-wide picture has room for four; a fifth would start at x =
  // 1200, outside it. The third band starts at 600, with its card from 640 to 860.
  const bands = BUSINESS_TYPES.map(
    (t, i) => `
  <rect x="${i * 300}" y="0" width="300" height="630" fill="${t.accent}" fill-opacity="0.16"/>
  <rect x="${i * 300 + 40}" y="170" width="220" height="290" rx="26" fill="#0d1411" stroke="${t.accent}" stroke-opacity="0.6" stroke-width="3"/>
  <rect x="${i * 300 + 64}" y="200" width="172" height="110" rx="16" fill="${t.accent}" fill-opacity="0.4"/>
  <rect x="${i * 300 + 64}" y="330" width="130" height="18" rx="9" fill="#ffffff" fill-opacity="0.45"/>
  <rect x="${i * 300 + 64}" y="362" width="90" height="18" rx="9" fill="#ffffff" fill-opacity="0.2"/>
  <rect x="${i * 300 + 64}" y="404" width="172" height="36" rx="18" fill="${t.accent}"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="630" viewBox="0 0 1200 630">
  <rect width="1200" height="630" fill="${GROUND}"/>${bands}
</svg>`;
}

/** The landing pages' sharing picture: one working screen in the brand's green. */
function heroProduct(): string {
  // The screen is centred across the picture: 190 + 820 + 190 = 1200.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="630" viewBox="0 0 1200 630">
  <defs>
    <radialGradient id="glow" cx="0.5" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#34e69a" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#34e69a" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1200" height="630" fill="${GROUND}"/>
  <rect width="1200" height="630" fill="url(#glow)"/>
  ${screen(190, 90, 820, 460, '#34e69a', 3, 4)}
</svg>`;
}

/**
 * Renders the SVG in memory and writes it under `public/`, replacing an earlier picture of that
 * name. The PNG is stored with a colour palette, at most 256 colours, which keeps it small.
 */
async function write(file: string, svg: string, format: 'webp' | 'png') {
  const image = sharp(Buffer.from(svg));
  const body =
    format === 'webp'
      ? await image.webp({ quality: 78, effort: 6 }).toBuffer()
      : await image.png({ compressionLevel: 9, palette: true }).toBuffer();
  const full = path.join(pub, file);
  // Creates the file's own folder, such as `premium/`, on a first run; an existing one is no
  // error.
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, body);
  console.log(`${file}: ${(statSync(full).size / 1024).toFixed(1)} KB`);
}

// The first character of `t.image`, its leading slash, is dropped to get a path inside `public/`.
// The position in the list is the variant, so reordering the business types changes the layout of
// their pictures.
for (const [i, t] of BUSINESS_TYPES.entries()) await write(t.image.slice(1), premium(t.accent, i), 'webp');
await write('talvo-business-hero.webp', businessHero(), 'webp');
await write('talvo-hero-product.png', heroProduct(), 'png');
