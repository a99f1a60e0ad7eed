// Renders the artwork sources into public/: `npm run art`.
// Options: --svg <dir> also writes every SVG text there, for looking at them in an editor.
import { Buffer } from 'node:buffer';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import process from 'node:process';
import { URL, fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { authBackgroundSvg } from './backgrounds.mjs';
import { featurePictures } from './features.mjs';
import { premiumHeroSvg, subscriptionsHeroSvg, travelHeroSvg } from './heroes.mjs';
import { markFullBleedSvg, markMonochromeSvg, markTileSvg } from './mark.mjs';

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const GRAF = join(PUBLIC, 'graf');
const KB = 1024;

// Upper bounds in bytes; a picture that grows past its bound fails the run.
const BUDGET = { background: 60 * KB, hero: 80 * KB, feature: 15 * KB, logo: 20 * KB, icon: 80 * KB };

const webp = {
  logo: { quality: 90, alphaQuality: 100, effort: 6 },
  background: { quality: 88, effort: 6, smartSubsample: true },
  hero: { quality: 84, effort: 6, smartSubsample: true },
  // Lossless alpha at the highest effort takes seconds per picture for a few bytes.
  feature: { quality: 78, alphaQuality: 100, effort: 4, smartSubsample: true },
};

function jobs() {
  const list = [
    { file: 'logo.webp', svg: markTileSvg(256), kind: 'logo', encode: (s) => s.webp(webp.logo) },
    {
      file: 'backwhite.webp',
      svg: authBackgroundSvg('light'),
      kind: 'background',
      encode: (s) => s.webp(webp.background),
    },
    {
      file: 'backblack.webp',
      svg: authBackgroundSvg('dark'),
      kind: 'background',
      encode: (s) => s.webp(webp.background),
    },
    { file: 'prem.webp', svg: premiumHeroSvg(), kind: 'hero', encode: (s) => s.webp(webp.hero) },
    { file: 'travel.webp', svg: travelHeroSvg(), kind: 'hero', encode: (s) => s.webp(webp.hero) },
    { file: 'game.webp', svg: subscriptionsHeroSvg(), kind: 'hero', encode: (s) => s.webp(webp.hero) },
  ];
  const png = (s) => s.png({ compressionLevel: 9, adaptiveFiltering: true });
  // Icons that keep their own rounded shape; the platform shows the corners through.
  for (const [file, size] of [
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['favicon-32.png', 32],
    ['favicon-192.png', 192],
  ]) {
    list.push({ file, svg: markTileSvg(size), kind: 'icon', encode: png });
  }
  // Platforms that cut their own shape get a full square: the maskable icon keeps the
  // letter well inside the central safe circle, the home-screen icon must be opaque.
  list.push({ file: 'icon-maskable-512.png', svg: markFullBleedSvg(512, 0.8), kind: 'icon', encode: png });
  // A platform that tints the icon itself (a badge, a themed launcher) reads only its alpha.
  list.push({ file: 'icon-monochrome-512.png', svg: markMonochromeSvg(512, 0.8), kind: 'icon', encode: png });
  list.push({
    file: 'apple-touch-icon.png',
    svg: markFullBleedSvg(180, 0.86),
    kind: 'icon',
    encode: (s) => png(s.flatten({ background: '#4f46e5' })),
  });
  for (const picture of featurePictures()) {
    list.push({
      file: `graf/${picture.name}`,
      svg: picture.svg,
      kind: 'feature',
      matte: picture.matte,
      encode: (s) => s.webp(webp.feature),
    });
  }
  return list;
}

/**
 * A transparent picture whose colour channels stay smooth where it is nearly transparent.
 * The rasteriser works premultiplied, so a faint glow comes back as colour noise that
 * costs the encoder many bytes; taking the colour from a render over the glow's own
 * colour and only the alpha from the transparent render removes the noise.
 */
async function matted(svg, matte) {
  const source = Buffer.from(svg);
  const { data: clear, info } = await sharp(source).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { data: over } = await sharp(source)
    .flatten({ background: matte })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const out = Buffer.alloc(clear.length);
  for (let i = 0, j = 0; i < clear.length; i += 4, j += 3) {
    out[i] = over[j];
    out[i + 1] = over[j + 1];
    out[i + 2] = over[j + 2];
    out[i + 3] = clear[i + 3];
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } });
}

async function renderOne(job) {
  const image = job.matte ? await matted(job.svg, job.matte) : sharp(Buffer.from(job.svg));
  const data = await job.encode(image).toBuffer();
  await writeFile(join(PUBLIC, job.file), data);
  return { ...job, bytes: data.length };
}

/** Removes pictures from an earlier run that the artwork rule no longer names. */
async function pruneGraf(keep) {
  for (const name of await readdir(GRAF)) {
    if (name.endsWith('.webp') && !keep.has(`graf/${name}`)) await rm(join(GRAF, name));
  }
}

function svgDirArgument() {
  const at = process.argv.indexOf('--svg');
  return at === -1 ? null : (process.argv[at + 1] ?? null);
}

async function main() {
  const started = Date.now();
  const list = jobs();
  const names = new Set(list.map((job) => job.file));
  if (names.size !== list.length) throw new Error('two pictures share one file name');
  const features = list.filter((job) => job.kind === 'feature').length;
  if (features !== 48) throw new Error(`expected 48 feature pictures, got ${features}`);

  await mkdir(GRAF, { recursive: true });
  await pruneGraf(names);
  const svgDir = svgDirArgument();
  if (svgDir) {
    await mkdir(join(svgDir, 'graf'), { recursive: true });
    await Promise.all(
      list.map((job) => writeFile(join(svgDir, job.file.replace(/\.(webp|png)$/, '.svg')), job.svg)),
    );
  }

  const results = await Promise.all(list.map(renderOne));
  const over = results.filter((r) => r.bytes > BUDGET[r.kind]);
  for (const r of results) {
    if (r.kind !== 'feature')
      process.stdout.write(`${r.file.padEnd(24)} ${(r.bytes / KB).toFixed(1).padStart(6)} KB\n`);
  }
  const featureBytes = results.filter((r) => r.kind === 'feature').map((r) => r.bytes);
  process.stdout.write(
    `graf/ (${featureBytes.length} pictures)   largest ${(Math.max(...featureBytes) / KB).toFixed(1)} KB, ` +
      `total ${(featureBytes.reduce((a, b) => a + b, 0) / KB).toFixed(0)} KB\n`,
  );
  process.stdout.write(`${results.length} files in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  if (over.length > 0) {
    for (const r of over) {
      process.stderr.write(
        `over budget: ${r.file} is ${(r.bytes / KB).toFixed(1)} KB, limit ${BUDGET[r.kind] / KB} KB\n`,
      );
    }
    process.exitCode = 1;
  }
}

await main();
