// Draws the app's image assets and its icons from SVG in Chromium and writes them under public/.
// Run: npx tsx scripts/make-images.ts
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';

const PUBLIC = join(import.meta.dirname, '..', 'public');
const BLUE = '#1565c0';
const LIGHT_BLUE = '#42a5f5';
const GREEN = '#2e7d32';

const raleway = readFileSync(
  join(
    import.meta.dirname,
    '..',
    'node_modules/@fontsource/raleway/files/raleway-latin-700-normal.woff2',
  ),
).toString('base64');

/** A white rounded cross, centred on (cx, cy). */
function cross(cx: number, cy: number, arm: number, width: number, fill: string): string {
  const half = width / 2;
  return `<rect x="${cx - half}" y="${cy - arm}" width="${width}" height="${arm * 2}" rx="${half / 2}" fill="${fill}"/>
    <rect x="${cx - arm}" y="${cy - half}" width="${arm * 2}" height="${width}" rx="${half / 2}" fill="${fill}"/>`;
}

/** A square drawing on a 100 by 100 grid. */
function square(size: number, shapes: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${shapes}</svg>`;
}

/** The Osvanta mark: a map pin holding a two-tone capsule (where a medicine is). */
const pinMark = (pinFill: string) => `
  <path d="M50 4c-19 0-34 15-34 34 0 25 34 58 34 58s34-33 34-58C84 19 69 4 50 4z" fill="${pinFill}"/>
  <circle cx="50" cy="38" r="23" fill="#fff"/>
  <g transform="rotate(-45 50 38)">
    <rect x="34" y="30" width="32" height="16" rx="8" fill="${LIGHT_BLUE}"/>
    <path d="M50 30h8a8 8 0 0 1 0 16h-8z" fill="${GREEN}"/>
  </g>`;

/** The Ulvenor mark: a health cross in a ringed disc, readable on white and on blue. */
const ORGANISATION_MARK = `
  <circle cx="50" cy="50" r="49" fill="#fff"/>
  <circle cx="50" cy="50" r="43" fill="${BLUE}"/>
  ${cross(50, 50, 26, 17, '#fff')}
  <circle cx="50" cy="50" r="6" fill="${GREEN}"/>`;

/** The pin over the name, on white. */
const FULL_LOGO = `
  <style>@font-face{font-family:R;src:url(data:font/woff2;base64,${raleway})}</style>
  <rect width="100" height="100" fill="#fff"/>
  <g transform="translate(25 8) scale(0.5)">${pinMark(BLUE)}</g>
  <text x="50" y="76" text-anchor="middle" font-family="R" font-size="17" fill="${BLUE}">Osvanta</text>
  <text x="50" y="88" text-anchor="middle" font-family="R" font-size="6" fill="${GREEN}">ULVENOR DRUG SUPPLY</text>`;

/** A pale field with faint crosses: it sits behind the login form at half opacity. */
function background(width: number, height: number): string {
  const marks: string[] = [];
  for (let row = 0; row < 8; row += 1) {
    for (let column = 0; column < 4; column += 1) {
      const x = 45 + column * 90 + (row % 2) * 45;
      marks.push(cross(x, 40 + row * 82, 12, 7, '#dcebf9'));
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width}" height="${height}" fill="#f4f9fe"/>
    <circle cx="${width}" cy="0" r="${width * 0.55}" fill="#e6f1fb"/>
    <circle cx="0" cy="${height}" r="${width * 0.6}" fill="#eaf5ec"/>
    ${marks.join('')}
  </svg>`;
}

/** The home-screen icon: the pin in white on blue, inside the safe zone of a maskable icon. */
const ICON = `
  <rect width="100" height="100" fill="${BLUE}"/>
  <g transform="translate(22 20) scale(0.56)">${pinMark('#fff')}</g>`;

const assets = [
  { file: 'assets/images/osvanta_full_logo.jpg', svg: square(500, FULL_LOGO), size: [500, 500] },
  { file: 'assets/images/logo_main.png', svg: square(280, ORGANISATION_MARK), size: [280, 280] },
  { file: 'assets/images/osvanta_logo.png', svg: square(300, pinMark(BLUE)), size: [300, 300] },
  { file: 'assets/images/background.png', svg: background(360, 640), size: [360, 640] },
  ...[180, 192, 512].map((side) => ({
    file: `icons/icon-${side}.png`,
    svg: square(side, ICON),
    size: [side, side],
  })),
];

await mkdir(join(PUBLIC, 'assets', 'images'), { recursive: true });
await mkdir(join(PUBLIC, 'icons'), { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const { file, svg, size } of assets) {
    const [width, height] = size;
    await page.setViewportSize({ width, height });
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    await page.evaluate(() => document.fonts.ready);
    const jpeg = file.endsWith('.jpg');
    await page.screenshot({
      path: join(PUBLIC, file),
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 85 } : { omitBackground: true }),
    });
  }
} finally {
  await browser.close();
}
