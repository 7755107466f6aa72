import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LANGUAGES } from '@/utils/language/languages';
import { lookup } from '@/utils/language/local_string';
import { HOME_FACE } from '@/views/home_faces.web';
import { CATEGORY_ROWS, MAIN_BUTTONS } from '@/views/home_parts';
import { HomeScreen } from '@/views/home_screen';
import { inHomeTheme } from '@test/harness';

import { HOME_FACES } from './home_wants';

// In the browser home draws its labels with a cut of Roboto 600 and opens once that cut is in.
// A label drawn in another face would open home before its face; a character of a label in any
// language that the full face has and the cut lacks (or the ellipsis of a label cut short) would
// be drawn in the system's face.

jest.mock('@/views/home_faces', () => jest.requireActual('@/views/home_faces.web'));

const page = fs.readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');

/** The characters the page's rules for a family cover (every file of it), and its files. */
function declared(family: string): { codes: Set<number>; files: string[] } {
  const codes = new Set<number>();
  const files: string[] = [];
  const rule =
    /@font-face \{ font-family: "([^"]+)";[^}]*url\("([^"]+)"\)[^}]*unicode-range: ([^;]+);/g;
  for (const [, name, file, ranges] of page.matchAll(rule)) {
    if (name !== family) continue;
    files.push(file);
    for (const range of ranges.split(', ')) {
      const [from, to = from] = range.replace(/U\+/g, '').split('-');
      for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) codes.add(code);
    }
  }
  return { codes, files };
}

inHomeTheme();

it('draws every label of home in the cut home waits for', () => {
  expect(HOME_FACES).toEqual([HOME_FACE]);
  render(<HomeScreen />);
  const faces = screen
    .UNSAFE_getAllByType(Text)
    .map((text) => StyleSheet.flatten(text.props.style)?.fontFamily)
    .filter((face): face is string => face !== undefined);
  expect(faces).toHaveLength(CATEGORY_ROWS.flat().length + MAIN_BUTTONS.length);
  expect(new Set(faces)).toEqual(new Set([HOME_FACE]));
});

it.each(
  LANGUAGES.map((language) => [`${language.languageCode}_${language.countryCode}`, language]),
)(
  "the page's cut holds every character of home's labels in %s that the full face has",
  (_, language) => {
    const cut = declared(HOME_FACE);
    const full = declared('Roboto_600SemiBold');
    expect(cut.files).toEqual(['/fonts/Roboto_600SemiBold.home.woff2']);
    expect(fs.existsSync(path.resolve(__dirname, '../../public', `.${cut.files[0]}`))).toBe(true);
    expect(full.files).toHaveLength(2);
    const labels = [
      ...CATEGORY_ROWS.flat().map((tile) => tile.name),
      ...MAIN_BUTTONS.map((button) => button.label),
    ].map((key) => lookup(key, language));
    // A tile's label too long for its line ends in an ellipsis drawn in the label's face.
    const missing = [...new Set([...labels.join(''), '…'])].filter((c) => {
      const code = c.codePointAt(0)!;
      return full.codes.has(code) && !cut.codes.has(code);
    });
    expect(missing).toEqual([]);
  },
);
