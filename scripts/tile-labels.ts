// `npx tsx scripts/tile-labels.ts`: draws the labels of the home tiles' pictures (the app's own in src/assets/
// and the stand-in's demo ones in backoffice/imagens/) as outlines, so that they look the same on every phone
// whatever fonts it has. Each picture names its label in one group,
//   <g id="rotulo" data-text="Marmitas" data-cx="150" data-cy="350" data-size="36" data-color="#fff" data-pill="#bf360c">
// whose content this script writes again: a rounded plate and the words on it, centred on (cx, cy). Change those
// attributes and run it again; the result is committed, so a build needs neither the font nor this script.
//
// A tile's picture covers the tile and is cut to its shape, which runs from wide (a short phone in guest mode)
// to narrow (a tall phone): the label must stay inside the middle of the picture, which every shape shows.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import opentype, { type Font } from 'opentype.js';

const FONT = '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf';

/** The part of a tile's picture that phones from 320 to 430 px wide show whole, as shares of its sides. */
const SAFE_AREA = { width: 0.7, height: 0.6 };

const PICTURES = [
  ...listed('../src/assets/', (name) => /^tile-.*\.svg$/.test(name)),
  ...listed('../backoffice/imagens/', (name) => /-tile\.svg$/.test(name)),
];

function listed(folder: string, wanted: (name: string) => boolean): string[] {
  const dir = fileURLToPath(new URL(folder, import.meta.url));
  return readdirSync(dir)
    .filter(wanted)
    .map((name) => dir + name);
}

const LABEL = /(<g id="rotulo"([^>]*)>)[\s\S]*?(<\/g>)/;

function attribute(attributes: string, name: string, file: string): string {
  const value = new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1];
  if (value === undefined) throw new Error(`${file}: the label group has no ${name}`);
  return value;
}

const round = (n: number) => Math.round(n * 100) / 100;

function drawLabel(file: string, source: string, font: Font): string {
  const label = LABEL.exec(source);
  if (!label) throw new Error(`${file}: no <g id="rotulo"> to draw the label in`);
  const [, open = '', attributes = '', close = ''] = label;
  const text = attribute(attributes, 'data-text', file);
  const cx = Number(attribute(attributes, 'data-cx', file));
  const cy = Number(attribute(attributes, 'data-cy', file));
  const size = Number(attribute(attributes, 'data-size', file));
  // The words' own box, not the font's line box, is what is centred: the labels have no descenders.
  const probe = font.getPath(text, 0, 0, size).getBoundingBox();
  const x = cx - (probe.x1 + probe.x2) / 2;
  const y = cy - (probe.y1 + probe.y2) / 2;
  const words = font.getPath(text, x, y, size);
  const box = words.getBoundingBox();
  const plate = {
    width: box.x2 - box.x1 + size * 0.8,
    height: size * 1.5,
  };
  const left = cx - plate.width / 2;
  const top = cy - plate.height / 2;

  const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(source);
  if (!viewBox) throw new Error(`${file}: the picture needs a viewBox starting at 0 0`);
  const [W, H] = [Number(viewBox[1]), Number(viewBox[2])];
  const safe = {
    left: (W * (1 - SAFE_AREA.width)) / 2,
    right: (W * (1 + SAFE_AREA.width)) / 2,
    top: (H * (1 - SAFE_AREA.height)) / 2,
    bottom: (H * (1 + SAFE_AREA.height)) / 2,
  };
  if (
    left < safe.left ||
    left + plate.width > safe.right ||
    top < safe.top ||
    top + plate.height > safe.bottom
  ) {
    throw new Error(
      `${file}: the label "${text}" leaves the middle ${SAFE_AREA.width * 100}% x ${SAFE_AREA.height * 100}%`,
    );
  }
  const drawn =
    `\n    <rect x="${round(left)}" y="${round(top)}" width="${round(plate.width)}" height="${round(plate.height)}"` +
    ` rx="${round(plate.height / 2)}" fill="${attribute(attributes, 'data-pill', file)}"/>` +
    `\n    <path fill="${attribute(attributes, 'data-color', file)}" d="${words.toPathData(2)}"/>\n  `;
  return source.replace(LABEL, `${open}${drawn}${close}`);
}

let font: Font;
try {
  const data = readFileSync(FONT);
  font = opentype.parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
} catch (error) {
  throw new Error(`${FONT} could not be read: install Debian's fonts-liberation`, { cause: error });
}
for (const file of PICTURES) {
  writeFileSync(file, drawLabel(file, readFileSync(file, 'utf8'), font));
  console.log(`drew the label of ${file}`);
}
