// Renders every raster image of the app from the SVG sources in assets/img/src.
// Output is byte-for-byte reproducible: no system fonts, no timestamps, fixed sizes.
import { existsSync, mkdirSync, readFileSync, writeFileSync, copyFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { hex } from '../src/theme/color.ts';
import { darkTeal, teal } from '../src/theme/palette.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logoSource = join(root, 'assets/img/src/logoku.svg');
const androidRes = join(root, 'android/app/src/main/res');

const logo = readFileSync(logoSource, 'utf8');
const logoViewBox = logo.match(/<svg\b[^>]*\bviewBox="([^"]+)"/)?.[1];
if (!logoViewBox) throw new Error(`${logoSource}: no viewBox on the root <svg>`);
const logoInner = logo.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');

// The emblem's disk spans this fraction of its own box (the rest is room for its shadow).
const diskFraction = 464 / 512;

const brandBackground = `<linearGradient id="tile-bg" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${hex(teal)}"/><stop offset="1" stop-color="${hex(darkTeal)}"/></linearGradient>`;

/** Square canvas of `size` with the emblem's disk at `disk` × size, optionally on a teal tile. */
function composition(size, { disk, tile }) {
  const box = (disk / diskFraction) * size;
  const at = (size - box) / 2;
  let background = '';
  if (tile === 'bleed') background = `<rect width="${size}" height="${size}" fill="url(#tile-bg)"/>`;
  if (tile === 'rounded') {
    // legacy launchers show the square icon as is, so it carries its own margin and corners
    const inset = size / 24;
    const side = size - 2 * inset;
    background = `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${side * 0.18}" fill="url(#tile-bg)"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs>${brandBackground}</defs>${background}
<svg x="${at}" y="${at}" width="${box}" height="${box}" viewBox="${logoViewBox}">${logoInner}</svg>
</svg>`;
}

/**
 * The themed-icon layer (Android 13): the launcher tints it, so only its shape counts. It is
 * the emblem's star with the ring, crescent and star inside it cut out, without the disk.
 */
function monochrome(size, disk) {
  const box = (disk / diskFraction) * size;
  const at = (size - box) / 2;
  const shapes = logoInner
    .replace(/<circle\b[^>]*\/>/, '')
    .replace(/fill="([^"]+)"/g, (_, fill) => `fill="${fill === 'url(#teal)' ? '#fff' : '#000'}"`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><mask id="shape" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">
<svg x="${at}" y="${at}" width="${box}" height="${box}" viewBox="${logoViewBox}">${shapes}</svg></mask></defs>
<rect width="${size}" height="${size}" fill="#fff" mask="url(#shape)"/>
</svg>`;
}

function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`  ${relative(root, path)} (${data.length} bytes)`);
}

console.log('Rendering assets:');
// The splash shows this at 0.45 of the screen width; 768 px covers that on 4x screens.
write(join(root, 'assets/img/logoku.png'), render(logo, 768));

write(join(root, 'public/icons/icon-192.png'), render(composition(192, { disk: diskFraction }), 192));
write(join(root, 'public/icons/icon-512.png'), render(composition(512, { disk: diskFraction }), 512));
// Maskable icons may be cropped to a circle of 80% of the side: keep the disk well inside it.
write(join(root, 'public/icons/maskable-512.png'), render(composition(512, { disk: 0.72, tile: 'bleed' }), 512));
copyFileSync(logoSource, join(root, 'public/favicon.svg'));
console.log('  public/favicon.svg (copy of the source)');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
if (existsSync(androidRes)) {
  for (const [name, scale] of Object.entries(densities)) {
    const dir = join(androidRes, `mipmap-${name}`);
    const icon = 48 * scale;
    const layer = 108 * scale;
    write(join(dir, 'ic_launcher.png'), render(composition(icon, { disk: 0.74, tile: 'rounded' }), icon));
    write(join(dir, 'ic_launcher_round.png'), render(composition(icon, { disk: diskFraction }), icon));
    // The adaptive foreground carries its own teal so the icon does not depend on the
    // background colour resource; the disk stays inside the 66/108 safe circle.
    write(join(dir, 'ic_launcher_foreground.png'), render(composition(layer, { disk: 0.5, tile: 'bleed' }), layer));
    write(join(dir, 'ic_launcher_monochrome.png'), render(monochrome(layer, 0.62), layer));
  }
} else {
  console.log(`  skipped Android launcher icons: ${relative(root, androidRes)} does not exist (run "npx cap add android" first)`);
}
