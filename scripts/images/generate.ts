/**
 * Renders the app's pictures from the SVG sources in scripts/images/svg/<group>/<name>.svg.
 *
 * Every SVG is drawn at its own width/height (points) as name.png, name@2x.png and name@3x.png
 * under src/assets/images/<group>/, so Metro picks the right scale per screen. SVGs in the
 * `contact` folder become one JPEG each, at the SVG's pixel size; those in `native` (pictures
 * the native projects take, such as Android's notification icon) one PNG at their pixel size.
 *
 * Run: npx node scripts/images/generate.ts
 */
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const sourceDir = join(here, 'svg');
const outputDir = join(root, 'src', 'assets', 'images');

const scales = [1, 2, 3] as const;
const jpegGroups = new Set(['contact']);
const singlePngGroups = new Set(['native']);
const jpegQuality = 86;

// Text in the logo is drawn with the same open font that stands in for ChevinPro.
const fontFiles = [
  '300Light/Barlow_300Light.ttf',
  '500Medium/Barlow_500Medium.ttf',
  '700Bold/Barlow_700Bold.ttf',
].map((file) => join(root, 'node_modules', '@expo-google-fonts', 'barlow', file));

function render(svg: string, zoom: number) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: zoom },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Barlow' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render();
}

function writePngSet(svg: string, group: string, name: string): string[] {
  return scales.map((scale) => {
    const file = join(outputDir, group, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
    writeFileSync(file, render(svg, scale).asPng());
    return file;
  });
}

function writePng(svg: string, group: string, name: string): string {
  const file = join(outputDir, group, `${name}.png`);
  writeFileSync(file, render(svg, 1).asPng());
  return file;
}

function writeJpeg(svg: string, group: string, name: string): string[] {
  const image = render(svg, 1);
  // The picture is opaque; jpeg-js ignores the alpha byte of each pixel.
  const encoded = jpeg.encode(
    { data: image.pixels, width: image.width, height: image.height },
    jpegQuality,
  );
  const file = join(outputDir, group, `${name}.jpg`);
  writeFileSync(file, encoded.data);
  return [file];
}

function main(): void {
  const written: string[] = [];
  for (const group of readdirSync(sourceDir).sort()) {
    mkdirSync(join(outputDir, group), { recursive: true });
    for (const file of readdirSync(join(sourceDir, group)).sort()) {
      if (!file.endsWith('.svg')) continue;
      const svg = readFileSync(join(sourceDir, group, file), 'utf8');
      const name = basename(file, '.svg');
      if (jpegGroups.has(group)) written.push(...writeJpeg(svg, group, name));
      else if (singlePngGroups.has(group)) written.push(writePng(svg, group, name));
      else written.push(...writePngSet(svg, group, name));
    }
  }
  for (const file of written) console.log(file.slice(root.length + 1));
}

main();
