// Builds the phone's launcher, adaptive and notification icons from the app's mark
// (assets/images/tarvelune_logo_dark_transparent.png: the white "T." frame on transparent).
//
// The build reads the files this writes (app.json names them); it never runs this script.
// Run it after changing the mark:  node scripts/build-app-images.mjs   (--check only verifies).
// The splash screen uses assets/images/logo.png as it is.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'assets', 'images');
const markFile = join(images, 'tarvelune_logo_dark_transparent.png');

/** The app's primary green (src/core/theme/colors.ts), behind the mark on the launcher. */
export const BRAND_GREEN = '#05976C';

// An adaptive icon is 108 dp; every launcher mask keeps at least the circle of 66 dp in the
// middle, so the whole mark stays inside it.
const ADAPTIVE_SAFE_RADIUS = 33 / 108;

/** The outputs: file name, size in pixels, background, and how the mark is fitted. */
export const OUTPUTS = [
  // The launcher icon of Android 7 and the source of its round variant (a circle cut from it).
  {
    file: 'app-icon.png',
    size: 1024,
    background: BRAND_GREEN,
    fit: { circleRadius: ADAPTIVE_SAFE_RADIUS },
  },
  // Android 8 and later: the foreground layer over the brand colour, and (Android 13) the
  // themed monochrome layer, both the white mark on transparent.
  {
    file: 'adaptive-icon.png',
    size: 1024,
    background: null,
    fit: { circleRadius: ADAPTIVE_SAFE_RADIUS },
  },
  // The status bar's small icon: white on transparent (Android draws only its alpha), 24 dp
  // with 2 dp of padding, at the largest density (the build scales it down).
  { file: 'notification-icon.png', size: 96, background: null, fit: { box: 80 / 96 } },
];

function parseColour(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The mark as premultiplied floating-point RGBA, with its opaque pixels' extent. */
export function readMark() {
  const png = PNG.sync.read(readFileSync(markFile));
  const { width, height, data } = png;
  const pixels = new Float64Array(width * height * 4);
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let i = 0; i < width * height; i++) {
    const alpha = data[i * 4 + 3] / 255;
    for (let c = 0; c < 3; c++) pixels[i * 4 + c] = (data[i * 4 + c] / 255) * alpha;
    pixels[i * 4 + 3] = alpha;
    if (alpha > 0) {
      const x = i % width;
      const y = Math.floor(i / width);
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  const centreX = (minX + maxX + 1) / 2;
  const centreY = (minY + maxY + 1) / 2;
  // The farthest visible point from the centre: how large a circle the mark needs.
  let radius = 0;
  for (let y = minY; y <= maxY; y++) {
    for (let x = minX; x <= maxX; x++) {
      if (pixels[(y * width + x) * 4 + 3] === 0) continue;
      const dx = Math.max(Math.abs(x - centreX), Math.abs(x + 1 - centreX));
      const dy = Math.max(Math.abs(y - centreY), Math.abs(y + 1 - centreY));
      radius = Math.max(radius, Math.hypot(dx, dy));
    }
  }
  return {
    width,
    height,
    pixels,
    centreX,
    centreY,
    radius,
    extent: Math.max(maxX + 1 - minX, maxY + 1 - minY),
  };
}

/** The mark's colour at a point of its own pixels (bilinear, premultiplied; outside: clear). */
function sample(mark, x, y, out) {
  const x0 = Math.floor(x - 0.5);
  const y0 = Math.floor(y - 0.5);
  const fx = x - 0.5 - x0;
  const fy = y - 0.5 - y0;
  out.fill(0);
  for (const [dx, dy, weight] of [
    [0, 0, (1 - fx) * (1 - fy)],
    [1, 0, fx * (1 - fy)],
    [0, 1, (1 - fx) * fy],
    [1, 1, fx * fy],
  ]) {
    const sx = x0 + dx;
    const sy = y0 + dy;
    if (weight === 0 || sx < 0 || sy < 0 || sx >= mark.width || sy >= mark.height) continue;
    const i = (sy * mark.width + sx) * 4;
    for (let c = 0; c < 4; c++) out[c] += mark.pixels[i + c] * weight;
  }
}

/** One output image as PNG bytes: the mark centred, scaled by its fit, over the background. */
export function render(mark, { size, background, fit }) {
  const scale =
    fit.circleRadius !== undefined
      ? (fit.circleRadius * size) / mark.radius
      : (fit.box * size) / mark.extent;
  // Several samples per output pixel, spread over the source pixels it covers.
  const steps = Math.max(2, Math.ceil(1 / scale) * 2);
  const png = new PNG({ width: size, height: size });
  const backColour = background ? parseColour(background) : null;
  const point = new Float64Array(4);
  const sum = new Float64Array(4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      sum.fill(0);
      for (let sy = 0; sy < steps; sy++) {
        for (let sx = 0; sx < steps; sx++) {
          const px = x + (sx + 0.5) / steps;
          const py = y + (sy + 0.5) / steps;
          sample(
            mark,
            mark.centreX + (px - size / 2) / scale,
            mark.centreY + (py - size / 2) / scale,
            point,
          );
          for (let c = 0; c < 4; c++) sum[c] += point[c];
        }
      }
      const n = steps * steps;
      const alpha = sum[3] / n;
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) {
        const over = sum[c] / n;
        const value = backColour
          ? over + (backColour[c] / 255) * (1 - alpha)
          : alpha > 0
            ? over / alpha
            : 0;
        png.data[i + c] = Math.round(Math.min(1, Math.max(0, value)) * 255);
      }
      png.data[i + 3] = backColour ? 255 : Math.round(Math.min(1, alpha) * 255);
    }
  }
  return PNG.sync.write(png, { colorType: 6 });
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const check = process.argv.includes('--check');
  const mark = readMark();
  const stale = [];
  for (const output of OUTPUTS) {
    const target = join(images, output.file);
    const bytes = render(mark, output);
    if (check) {
      let current = null;
      try {
        current = readFileSync(target);
      } catch {
        // missing: out of date
      }
      if (!current || !current.equals(bytes)) stale.push(relative(root, target));
    } else {
      writeFileSync(target, bytes);
      console.log(`Wrote ${relative(root, target)}`);
    }
  }
  if (stale.length > 0) {
    console.error(`Out of date: ${stale.join(', ')}: run node scripts/build-app-images.mjs`);
    process.exit(1);
  }
  if (check) console.log('The app icons are up to date');
}
