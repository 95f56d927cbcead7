// Draws the quick-service sample pictures shipped in `server/quick-service/samples/`: one picture
// per stock-photo key (`<key>.webp`) and the ingredient image sheet (`ingredient-sheet.jpg`, 46
// cells of 640 × 480 on five columns) with the pictures cut from it (`ingredients/<slug>.webp`).
// Everything is drawn here from shapes and noise, so that a
// machine with no internet still shows a furnished menu.
//   npx tsx scripts/generate-snack-images.ts
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import { cutIngredientPictures } from '../server/quick-service/ingredient-pictures';
import { INGREDIENT_IMAGES, SAMPLE_PHOTO_KEYS, type SamplePhotoKey } from '../src/quick-service/snack-images';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'server/quick-service/samples');

// A small deterministic random source, so that a new run draws the same pictures.
function random(seed: number) {
  // The state must not be zero: shifts and XORs of zero stay zero, and each draw would then be 0.
  // `>>> 0` cuts a large seed down to its low 32 bits.
  let s = seed >>> 0 || 1;
  return () => {
    // The three shifts have to keep this order to give the same sequence. They work on signed
    // 32-bit numbers, so the result is made unsigned before the division, which gives a value from
    // 0 up to but not including 1. Seed 1 becomes 270369, about 0.00006.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

/**
 * The ampersand goes first; the other way round, the one in a fresh `&lt;` would be escaped again.
 * This is enough for text between tags, which is where `cellSvg` puts the name.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * In `bg` the first colour is the outer edge and the second the centre of the background. The
 * order of `food` matters, because `foodShapes` picks parts by position.
 */
interface Palette {
  bg: [string, string];
  food: string[];
}

/**
 * Typed by key, so a new `SamplePhotoKey` without a palette does not compile. For a cup, `food`
 * gives the body, the lid and the straw; for a round shape the disc, the dots and the centre; for
 * a wrap the shell, then the fillings.
 */
const PHOTO_PALETTES: Record<
  SamplePhotoKey,
  Palette & { shape: 'stack' | 'sticks' | 'cup' | 'round' | 'wrap' | 'pieces' }
> = {
  burger: {
    bg: ['#3b2416', '#7a4a25'],
    food: ['#d99a3e', '#5b2d14', '#f3c443', '#5fa33a', '#c7352a'],
    shape: 'stack',
  },
  tacos: { bg: ['#2d2a1a', '#6b5a2a'], food: ['#e7c27a', '#8a4a23', '#6aa83a', '#f0e2b6'], shape: 'wrap' },
  sandwich: {
    bg: ['#33291f', '#806446'],
    food: ['#e5b56a', '#d1453a', '#77b24a', '#f5e1a4'],
    shape: 'stack',
  },
  kebab: { bg: ['#2f1d14', '#6f3b22'], food: ['#a5552a', '#e8c48a', '#d9442f', '#7bb04c'], shape: 'pieces' },
  nuggets: { bg: ['#2c2414', '#7a6230'], food: ['#d9a441', '#b97a2a', '#f0c65a'], shape: 'pieces' },
  tenders: { bg: ['#2a2012', '#6d5328'], food: ['#cf9038', '#e3b25a', '#a86a24'], shape: 'sticks' },
  wings: { bg: ['#2d140e', '#6e2b1a'], food: ['#a83c1f', '#c9582a', '#7a2a14'], shape: 'pieces' },
  fries: { bg: ['#3a1010', '#8b1f1f'], food: ['#f4c84a', '#e9b43a', '#fbd86a'], shape: 'sticks' },
  onionRings: { bg: ['#2e2412', '#75602f'], food: ['#d8a24a', '#c08532', '#ecc06a'], shape: 'round' },
  sodas: { bg: ['#101b2e', '#234a7a'], food: ['#b3202a', '#f5f5f5', '#3b1a12'], shape: 'cup' },
  icedTea: { bg: ['#1f2a12', '#4f6b25'], food: ['#c27a2a', '#f2d28a', '#e8f0c0'], shape: 'cup' },
  water: { bg: ['#0f2233', '#2a6f99'], food: ['#bfe6ff', '#7fc4ef', '#eaf7ff'], shape: 'cup' },
  milkshakeVanilla: { bg: ['#2e2618', '#8a7448'], food: ['#f6ecc8', '#fff8e6', '#e3cf94'], shape: 'cup' },
  milkshakeStrawberry: { bg: ['#331620', '#8c3a55'], food: ['#f4a3b8', '#ffe1ea', '#d6425f'], shape: 'cup' },
  milkshakeChocolate: { bg: ['#1f130c', '#5a3520'], food: ['#7a4a2a', '#f0dcc4', '#4a2a16'], shape: 'cup' },
  tiramisu: { bg: ['#24170f', '#5e4026'], food: ['#e9d6b4', '#6b4226', '#f6ead2'], shape: 'stack' },
  cookie: { bg: ['#2a1c10', '#6e4c2a'], food: ['#c98d4a', '#4a2a14', '#e0ad6a'], shape: 'round' },
  donut: { bg: ['#2d1424', '#7a3664'], food: ['#e59ac2', '#d9a25a', '#fbe3f0'], shape: 'round' },
  dessert: { bg: ['#1c1a2e', '#4a4380'], food: ['#f1e3c6', '#c9465e', '#7a4a9a'], shape: 'round' },
  salad: { bg: ['#122412', '#2e5e2a'], food: ['#5fae3a', '#8ccf5a', '#d9442f', '#f2e6a0'], shape: 'pieces' },
  sauces: { bg: ['#2a1a10', '#6e4424'], food: ['#d9442f', '#f5ecd0', '#e8b43a', '#7a3a1a'], shape: 'round' },
  fruitJuice: { bg: ['#2e2210', '#8a5a1e'], food: ['#f59a2a', '#fff1c8', '#e0452f'], shape: 'cup' },
};

/** Shapes of food on a plate, in a `w` × `h` picture. */
function foodShapes(shape: string, colors: string[], w: number, h: number, rnd: () => number): string {
  const cx = w / 2;
  const cy = h * 0.55;
  // Wraps round, so a short palette still serves many parts: with three colours, part 3 takes the
  // first one again.
  const pick = (i: number) => colors[i % colors.length];
  const parts: string[] = [];
  if (shape === 'stack') {
    const layers = 5;
    // Layers run from the bottom up, each 7.5% of the height above the last. A layer is 10% high,
    // so neighbours overlap and leave no gap. The dome added afterwards reuses the first colour,
    // that of the bottom layer.
    for (let i = 0; i < layers; i++) {
      const y = cy + h * 0.16 - i * h * 0.075;
      const rx = w * (0.26 - (i === layers - 1 ? 0.02 : 0));
      parts.push(`<ellipse cx="${cx}" cy="${y}" rx="${rx}" ry="${h * 0.05}" fill="${pick(i)}"/>`);
    }
    parts.push(
      `<ellipse cx="${cx}" cy="${cy - h * 0.18}" rx="${w * 0.24}" ry="${h * 0.12}" fill="${pick(0)}"/>`,
    );
  } else if (shape === 'sticks') {
    // Each stick takes three random numbers, for place, length and a tilt of up to 20 degrees
    // either way. One more draw in here would change the sticks that follow.
    for (let i = 0; i < 26; i++) {
      const x = cx + (rnd() - 0.5) * w * 0.34;
      const len = h * (0.28 + rnd() * 0.18);
      const angle = (rnd() - 0.5) * 40;
      parts.push(
        `<rect x="${x}" y="${cy - len * 0.7}" width="${w * 0.028}" height="${len}" rx="6" fill="${pick(i)}" transform="rotate(${angle} ${x} ${cy})"/>`,
      );
    }
    // Painted after the sticks, so the box hides their lower ends and they seem to stand in it.
    parts.push(
      `<path d="M${cx - w * 0.2} ${cy} L${cx + w * 0.2} ${cy} L${cx + w * 0.16} ${cy + h * 0.3} L${cx - w * 0.16} ${cy + h * 0.3} Z" fill="#b51d22"/>`,
    );
  } else if (shape === 'cup') {
    parts.push(
      `<path d="M${cx - w * 0.15} ${cy - h * 0.3} L${cx + w * 0.15} ${cy - h * 0.3} L${cx + w * 0.11} ${cy + h * 0.3} L${cx - w * 0.11} ${cy + h * 0.3} Z" fill="${pick(0)}"/>`,
      `<rect x="${cx - w * 0.16}" y="${cy - h * 0.34}" width="${w * 0.32}" height="${h * 0.06}" rx="10" fill="${pick(1)}"/>`,
      `<rect x="${cx + w * 0.03}" y="${cy - h * 0.5}" width="${w * 0.018}" height="${h * 0.2}" fill="${pick(2)}" transform="rotate(12 ${cx} ${cy})"/>`,
    );
  } else if (shape === 'wrap') {
    parts.push(
      `<path d="M${cx - w * 0.3} ${cy + h * 0.12} Q${cx} ${cy - h * 0.45} ${cx + w * 0.3} ${cy + h * 0.12} Z" fill="${pick(0)}"/>`,
    );
    // Fillings take colours 1 to 3 in turn and leave out 0, the shell's own colour, against which
    // they would not show.
    for (let i = 0; i < 18; i++)
      parts.push(
        `<circle cx="${cx + (rnd() - 0.5) * w * 0.36}" cy="${cy - h * 0.02 + (rnd() - 0.5) * h * 0.14}" r="${w * (0.015 + rnd() * 0.02)}" fill="${pick(1 + (i % 3))}"/>`,
      );
  } else if (shape === 'round') {
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${h * 0.26}" fill="${pick(0)}"/>`);
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${h * 0.1}" fill="${pick(2)}"/>`);
    for (let i = 0; i < 14; i++) {
      const a = rnd() * Math.PI * 2;
      // Dots sit between 12% and 24% of the height from the centre, which keeps them on the ring
      // between the inner disc (10%) and the outer edge (26%).
      const r = h * (0.12 + rnd() * 0.12);
      parts.push(
        `<circle cx="${cx + Math.cos(a) * r}" cy="${cy + Math.sin(a) * r}" r="${w * 0.012}" fill="${pick(1)}"/>`,
      );
    }
  } else {
    // Handles 'pieces' and any other name, since `shape` is a plain string here.
    for (let i = 0; i < 22; i++)
      parts.push(
        `<ellipse cx="${cx + (rnd() - 0.5) * w * 0.42}" cy="${cy + (rnd() - 0.5) * h * 0.3}" rx="${w * (0.03 + rnd() * 0.04)}" ry="${h * (0.03 + rnd() * 0.04)}" fill="${pick(i)}" transform="rotate(${rnd() * 180} ${cx} ${cy})"/>`,
      );
  }
  return parts.join('');
}

function photoSvg(key: SamplePhotoKey, w: number, h: number): string {
  const p = PHOTO_PALETTES[key];
  // The seed depends on the key alone, so a picture keeps its shapes when other keys are added or
  // moved. 'burger' gives 6 × 7919 + 98 × 31 = 50552. Keys with the same length and first letter,
  // such as 'salad' and 'sodas', share a seed and differ by palette and shape.
  const rnd = random(key.length * 7919 + key.charCodeAt(0) * 31);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
    <defs>
      <radialGradient id="bg" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="${p.bg[1]}"/><stop offset="1" stop-color="${p.bg[0]}"/></radialGradient>
      <radialGradient id="plate" cx="45%" cy="40%" r="60%"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#d9d4cc"/></radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    <ellipse cx="${w / 2}" cy="${h * 0.72}" rx="${w * 0.4}" ry="${h * 0.16}" fill="url(#plate)" opacity="0.92"/>
    ${foodShapes(p.shape, p.food, w, h, rnd)}
  </svg>`;
}

/**
 * Each row is a pattern, the background's edge and centre colours, and the food colours. The first
 * matching row wins and a pattern matches anywhere in the slug, so a slug with both 'poulet' and
 * 'champignons' takes the first row's colours.
 */
const CATEGORY_COLORS: [RegExp, [string, string], string[]][] = [
  [
    /steak|kebab|emince|merguez|bacon|chorizo|jambon|pepperoni|boulettes|saucisse|escalope|cordon|poulet|wings|nuggets|tenders|poisson|thon/,
    ['#3a1a12', '#7a3a24'],
    ['#a8542f', '#c9743f', '#7a2f1a', '#e0a070'],
  ],
  [
    /cheddar|mozzarella|chevre|emmental|parmesan|raclette|roquefort/,
    ['#3a3012', '#8a7430'],
    ['#f3d36a', '#fbe9a6', '#e6b93e', '#fff4cc'],
  ],
  [
    /salade|roquette|tomates|oignons|poivrons|champignons|courgettes|aubergines|artichauts|cornichons|olives|jalapenos|mais|capres|ananas|pommes|ail|falafel/,
    ['#12301a', '#2f6e3a'],
    ['#5fae3a', '#d9442f', '#f2d24a', '#7a4a9a', '#8ccf5a'],
  ],
];

function cellSvg(index: number, name: string, slug: string, w: number, h: number): string {
  // A slug that matches no row gets neutral greys and beiges. The first element is skipped in both
  // cases, so null can stand there.
  const [, bg, food] = CATEGORY_COLORS.find(([re]) => re.test(slug)) ?? [
    null,
    ['#2a2a2a', '#5a5a5a'],
    ['#e8e0d0', '#c9b48a', '#a0a0a0'],
  ];
  // The large multiplier sets the seeds of neighbouring cells far apart, and the added 17 keeps
  // cell 0 away from a zero seed. `random` then keeps the low 32 bits.
  const rnd = random(index * 2654435761 + 17);
  const pieces: string[] = [];
  for (let i = 0; i < 34; i++) {
    // Centres stay between 12% and 88% of the width and 14% and 70% of the height, above the name
    // band that starts at 80%. The band is painted afterwards and covers a piece that reaches into
    // it.
    const x = w * (0.12 + rnd() * 0.76);
    const y = h * (0.14 + rnd() * 0.56);
    const r = w * (0.025 + rnd() * 0.055);
    pieces.push(
      `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * (0.55 + rnd() * 0.45)}" fill="${food[i % food.length]}" transform="rotate(${rnd() * 180} ${x} ${y})" opacity="${0.75 + rnd() * 0.25}"/>`,
    );
  }
  // The gradient's id carries the index because the cells end up in one SVG document, where ids
  // must differ for each cell to get its own background.
  return `<g>
    <defs><radialGradient id="c${index}" cx="50%" cy="42%" r="70%"><stop offset="0" stop-color="${bg[1]}"/><stop offset="1" stop-color="${bg[0]}"/></radialGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#c${index})"/>
    <ellipse cx="${w / 2}" cy="${h * 0.46}" rx="${w * 0.4}" ry="${h * 0.34}" fill="#f4efe6" opacity="0.18"/>
    ${pieces.join('')}
    <rect x="0" y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#000000" opacity="0.45"/>
    <text x="${w / 2}" y="${h * 0.93}" font-family="DejaVu Sans, sans-serif" font-size="44" font-weight="bold" fill="#ffffff" text-anchor="middle">${esc(name)}</text>
  </g>`;
}

/** A grain over a picture, as a photo has, so that it encodes like one. */
async function withGrain(svg: string, w: number, h: number, sigma: number): Promise<Sharp> {
  // Noise around mid-grey, the value at which an overlay leaves the picture as it is: lighter
  // specks brighten it, darker ones dim it, and the overall tone stays about the same. `sigma`
  // sets the strength. The size has to match the picture for the grain to cover it.
  const noise = await sharp({
    create: {
      width: w,
      height: h,
      channels: 3,
      background: { r: 128, g: 128, b: 128 },
      noise: { type: 'gaussian', mean: 128, sigma },
    },
  })
    .png()
    .toBuffer();
  // Nothing is encoded yet: the caller chooses the format and the quality, WebP for the photos and
  // JPEG for the sheet.
  return sharp(Buffer.from(svg)).composite([{ input: noise, blend: 'overlay' }]);
}

async function main() {
  mkdirSync(out, { recursive: true });
  for (const key of SAMPLE_PHOTO_KEYS) {
    const file = path.join(out, `${key}.webp`);
    // The inner await gets the image from `withGrain`, the outer one waits for the file, whose
    // size is read on the next line.
    await (await withGrain(photoSvg(key, 900, 675), 900, 675, 6)).webp({ quality: 80 }).toFile(file);
    console.log(`${key}.webp ${statSync(file).size} bytes`);
  }
  const cols = 5;
  const [cw, ch] = [640, 480];
  // Rounded up, so a last row that is not full still gets its place: 46 pictures on 5 columns make
  // 10 rows.
  const rows = Math.ceil(INGREDIENT_IMAGES.length / cols);
  const width = cols * cw;
  // Never lower than ten rows of 480. With 46 pictures both values are 4800; from 51 on, an
  // eleventh row makes it 5280.
  const height = Math.max(4800, rows * ch);
  // Cells fill the sheet row by row in list order: picture 7 lands in column 2 of row 1, moved by
  // 1280 and 480. The cutter below gets the same list, so the order must not change in between.
  const cells = INGREDIENT_IMAGES.map(
    (ing, i) =>
      `<g transform="translate(${(i % cols) * cw} ${Math.floor(i / cols) * ch})">${cellSvg(i, ing.name, ing.slug, cw, ch)}</g>`,
  );
  // The dark ground shows where the last row has no cell, four places when there are 46 pictures.
  const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#141414"/>${cells.join('')}</svg>`;
  const file = path.join(out, 'ingredient-sheet.jpg');
  await (await withGrain(sheet, width, height, 7)).jpeg({ quality: 85 }).toFile(file);
  console.log(`ingredient-sheet.jpg ${width}×${height} ${statSync(file).size} bytes`);
  // The server stores these cells at its first start; a configured sheet is cut there instead.
  mkdirSync(path.join(out, 'ingredients'), { recursive: true });
  // Cuts the JPEG just written, not the SVG, so the single pictures carry the sheet's grain and
  // compression. The sheet must be complete on disk before this line.
  const pictures = await cutIngredientPictures(readFileSync(file), INGREDIENT_IMAGES);
  let total = 0;
  // Each entry pairs a slug with the encoded picture, which is written as it is; `length` counts
  // its bytes for the total.
  for (const [slug, picture] of pictures) {
    writeFileSync(path.join(out, 'ingredients', `${slug}.webp`), picture);
    total += picture.length;
  }
  console.log(`${pictures.size} ingredient pictures, ${total} bytes`);
}

// Awaited at the top level, so an error in any step ends the script with a failing exit code.
await main();
