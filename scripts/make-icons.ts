// The app icon, adaptive icon, splash picture, notification icon and the logo the screens
// show, all drawn from one description of the brand mark: a blue rounded tile holding a white envelope whose flap
// fold is cut out. `npx tsx scripts/make-icons.ts` writes them into assets/; with `--check`
// it only says whether the committed files are what the description gives.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeRgbaPng } from '../server/lib/png';

type Point = [number, number];

/** The mark, in a unit square with y pointing down. */
export const BRAND_MARK = {
  tile: { color: '#2563eb', cornerRadius: 0.21 },
  envelope: {
    color: '#ffffff',
    center: [0.5, 0.5] as Point,
    size: [0.58, 0.44] as Point,
    cornerRadius: 0.06,
    // The fold: a V from near the top corners down to the middle, cut out of the body.
    fold: [
      [0.285, 0.355],
      [0.5, 0.52],
      [0.715, 0.355],
    ] as Point[],
    foldWidth: 0.05,
  },
} as const;

/** How a picture frames the mark: with or without its tile, and the envelope's scale. */
type Variant = { size: number; tile: boolean; envelopeScale: number };

/** Every picture the app config or a screen names, by file name under assets/. */
export const ICON_VARIANTS: Record<string, Variant> = {
  // Launcher icon for the store and for launchers without adaptive icons.
  'icon.png': { size: 1024, tile: true, envelopeScale: 1 },
  // Adaptive foreground (also the themed monochrome layer): the envelope alone, kept inside
  // the middle two thirds that every launcher mask leaves visible.
  'adaptive-icon.png': { size: 1024, tile: false, envelopeScale: 0.62 },
  // Shown at 120 dp on the splash screen (xxxhdpi pixels).
  'splash-icon.png': { size: 480, tile: true, envelopeScale: 1 },
  // Status bar icon: Android keeps only its alpha, so white on transparent.
  'notification-icon.png': { size: 96, tile: false, envelopeScale: 1.45 },
  // The logo in the sign-in headers (24 pt) and the drawer (28 pt), at 1x, 2x and 3x of the
  // larger: Metro picks the density, and the tile's own rounding gives the corners.
  'logo.png': { size: 28, tile: true, envelopeScale: 1 },
  'logo@2x.png': { size: 56, tile: true, envelopeScale: 1 },
  'logo@3x.png': { size: 84, tile: true, envelopeScale: 1 },
};

function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function roundBoxDistance(p: Point, center: Point, half: Point, radius: number): number {
  const qx = Math.abs(p[0] - center[0]) - half[0] + radius;
  const qy = Math.abs(p[1] - center[1]) - half[1] + radius;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

function segmentDistance(p: Point, a: Point, b: Point): number {
  const abx = b[0] - a[0];
  const aby = b[1] - a[1];
  const t = Math.max(
    0,
    Math.min(1, ((p[0] - a[0]) * abx + (p[1] - a[1]) * aby) / (abx * abx + aby * aby)),
  );
  return Math.hypot(p[0] - a[0] - t * abx, p[1] - a[1] - t * aby);
}

/** Coverage of a shape at a pixel from its signed distance: a one-pixel soft edge. */
function coverage(distance: number, pixel: number): number {
  return Math.max(0, Math.min(1, 0.5 - distance / pixel));
}

/** The straight-alpha RGBA pixels of one variant. */
export function drawMark(variant: Variant): Buffer {
  const { size, tile, envelopeScale } = variant;
  const { envelope } = BRAND_MARK;
  const pixel = 1 / size;
  const tileRgb = hexToRgb(BRAND_MARK.tile.color);
  const envRgb = hexToRgb(envelope.color);
  // The envelope is scaled about the middle of the picture.
  const toMark = (p: Point): Point => [
    0.5 + (p[0] - 0.5) / envelopeScale,
    0.5 + (p[1] - 0.5) / envelopeScale,
  ];
  const half: Point = [envelope.size[0] / 2, envelope.size[1] / 2];
  const [f0, f1, f2] = envelope.fold;
  const out = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const p: Point = [(x + 0.5) * pixel, (y + 0.5) * pixel];
      const aTile = tile
        ? coverage(roundBoxDistance(p, [0.5, 0.5], [0.5, 0.5], BRAND_MARK.tile.cornerRadius), pixel)
        : 0;
      const m = toMark(p);
      const markPixel = pixel / envelopeScale;
      const body = coverage(
        roundBoxDistance(m, envelope.center, half, envelope.cornerRadius),
        markPixel,
      );
      const foldDistance =
        Math.min(segmentDistance(m, f0, f1), segmentDistance(m, f1, f2)) - envelope.foldWidth / 2;
      const aEnv = body * (1 - coverage(foldDistance, markPixel));
      // The envelope over the tile, composed premultiplied and stored straight.
      const alpha = aEnv + aTile * (1 - aEnv);
      const offset = (y * size + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        const premultiplied = envRgb[c] * aEnv + tileRgb[c] * aTile * (1 - aEnv);
        out[offset + c] = alpha > 0 ? Math.round(premultiplied / alpha) : 0;
      }
      out[offset + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

/** Every icon file's bytes, by file name under assets/. */
export function renderIcons(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const [name, variant] of Object.entries(ICON_VARIANTS)) {
    files.set(name, encodeRgbaPng(variant.size, drawMark(variant)));
  }
  return files;
}

/** Names of the committed icons that differ from what the description draws. */
export function staleIcons(assetsDir: string): string[] {
  const stale: string[] = [];
  for (const [name, bytes] of renderIcons()) {
    let committed: Buffer | null = null;
    try {
      committed = readFileSync(join(assetsDir, name));
    } catch {
      committed = null;
    }
    if (!committed || !committed.equals(bytes)) stale.push(name);
  }
  return stale;
}

if (require.main === module) {
  const assetsDir = join(__dirname, '..', 'assets');
  if (process.argv.includes('--check')) {
    const stale = staleIcons(assetsDir);
    if (stale.length) {
      console.error(`out of date: ${stale.join(', ')} (run npx tsx scripts/make-icons.ts)`);
      process.exit(1);
    }
    console.log('icons are up to date');
  } else {
    for (const [name, bytes] of renderIcons()) {
      writeFileSync(join(assetsDir, name), bytes);
      console.log(`assets/${name} (${bytes.length} bytes)`);
    }
  }
}
