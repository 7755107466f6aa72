import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { FAILURE_TITLE } from '@/shell/app_host';

// The browser's page asks for the splash's pictures beside its script and draws its own splash
// with them, by the addresses the web export gives them: the asset's folder and name with a hash
// of its content. A picture changed, added or swapped in the splash leaves the page asking for
// one that no longer exists.

const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

/** The export's address of a bundled picture (`/assets/<folder>/<name>.<md5>.<type>`). */
function exportAddress(asset: string): string {
  const hash = createHash('md5')
    .update(fs.readFileSync(path.join(root, asset)))
    .digest('hex');
  const { dir, name, ext } = path.parse(asset);
  return `/assets/${dir}/${name}.${hash}${ext}`;
}

/** The pictures the splash draws, as its module names them. */
function splashPictures(): string[] {
  const source = read('src/views/splash_screen/splash_picture.tsx');
  const start = source.indexOf('export const SPLASH_PICTURES = {');
  const block = source.slice(start, source.indexOf('};', start));
  return [...block.matchAll(/require\('(?:\.\.\/)+(assets\/[^']+)'\)/g)].map((m) => m[1]);
}

it("the page preloads exactly the splash's pictures, at their exported addresses", () => {
  const pictures = splashPictures();
  expect(pictures).toEqual(['assets/homebackground.png', 'assets/logo.png']);
  const preloaded = [
    ...read('public/index.html').matchAll(/<link rel="preload" href="([^"]+)" as="image"/g),
  ].map((m) => m[1]);
  expect(preloaded).toEqual(pictures.map(exportAddress));
});

it("the page's own splash draws the same pictures, at the same addresses", () => {
  const page = read('public/index.html');
  const splash = page.slice(page.indexOf('<div class="page-splash">'), page.indexOf('</body>'));
  const drawn = [...splash.matchAll(/<img alt="" draggable="false" src="([^"]+)"/g)].map(
    (m) => m[1],
  );
  const painted = [...splash.matchAll(/background-image: url\(([^)]+)\)/g)].map((m) => m[1]);
  const addresses = splashPictures().map(exportAddress);
  expect(drawn).toEqual(addresses);
  expect(painted).toEqual(addresses);
});

it("the page's failure screen has the app's title for it", () => {
  expect(read('public/index.html')).toContain(`<h1>${FAILURE_TITLE}</h1>`);
});
