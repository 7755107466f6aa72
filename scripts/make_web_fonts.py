#!/usr/bin/python3
"""Makes the web build's font files and their @font-face rules.

Every face the app draws is cut in two WOFF2 files: a Latin file (Basic Latin, Latin-1 and the
usual punctuation, plus every other character of the app's own texts that the face has) and a
file with the rest of the face. The rules in public/index.html give each file its
unicode-range, so a browser fetches the second file only for a text that needs it; the Hindi
and Arabic texts, which these faces do not cover, are drawn by the system's faces.
The splash draws with faces of its own, cut to the characters it draws (the families
`<face>_splash`, src/views/splash_screen/splash_faces*.ts); the page preloads those two small
files in parallel with the script, and the full faces follow after the first frame. Home's
labels draw with a cut of their own too (`Roboto_600SemiBold_home`, src/views/home_faces*.ts):
every character of its tiles' and buttons' texts in the six languages that the face has.

Needs fontTools with Brotli (Debian: python3-fonttools python3-brotli). Run from the
repository root after changing a face or the texts: scripts/make_web_fonts.py
"""
import pathlib
import re
import sys

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = pathlib.Path(__file__).resolve().parent.parent
FONTS = ROOT / 'node_modules' / '@expo-google-fonts'
OUT = ROOT / 'public' / 'fonts'
PAGE = ROOT / 'public' / 'index.html'

# What the splash draws in each of its faces (src/views/splash_screen/splash_screen.tsx).
SPLASH = {'Roboto_400Regular': 'This action can contain ads ...', 'Roboto_500Medium': 'Parlora'}

# Home's face, and where its labels' keys and their texts in each language are.
HOME_FACE = 'Roboto_600SemiBold'
HOME_PARTS = ROOT / 'src' / 'views' / 'home_parts.ts'
TEXTS = ROOT / 'src' / 'utils' / 'language' / 'local_string.ts'

# The Latin block of the usual web subsets.
LATIN = [(0x0000, 0x00FF), (0x0131, 0x0131), (0x0152, 0x0153), (0x02BB, 0x02BC), (0x02C6, 0x02C6),
         (0x02DA, 0x02DA), (0x02DC, 0x02DC), (0x0304, 0x0304), (0x0308, 0x0308), (0x0329, 0x0329),
         (0x2000, 0x206F), (0x20AC, 0x20AC), (0x2122, 0x2122), (0x2191, 0x2191), (0x2193, 0x2193),
         (0x2212, 0x2212), (0x2215, 0x2215), (0xFEFF, 0xFEFF), (0xFFFD, 0xFFFD)]


def face_file(face):
    family, style = face.split('_', 1)
    package = re.sub(r'(?<!^)(?=[A-Z])', '-', family).lower()
    return FONTS / package / style / f'{face}.ttf'


def app_faces():
    """The faces the app draws, as listed in src/fonts/faces.ts (the splash's first)."""
    source = (ROOT / 'src' / 'fonts' / 'faces.ts').read_text(encoding='utf-8')
    listed = re.search(r'FACES = \[(.*?)\] as const', source, flags=re.S)
    if not listed:
        sys.exit('src/fonts/faces.ts: no FACES list')
    faces = re.findall(r"'(\w+)'", listed.group(1))
    unknown = set(SPLASH) - set(faces)
    if unknown:
        sys.exit(f'splash faces missing from src/fonts/faces.ts: {sorted(unknown)}')
    return faces


def app_characters():
    """Every character of the app's own source (screen texts, translations, prompts)."""
    chars = set()
    for path in (ROOT / 'src').rglob('*.ts*'):
        if '.test.' not in path.name:
            chars.update(ord(c) for c in path.read_text(encoding='utf-8'))
    return chars


def home_characters():
    """Every character of home's tile and button labels, in every language's table."""
    parts = HOME_PARTS.read_text(encoding='utf-8')
    keys = set(re.findall(r"\b(?:name|label): '([^']*)'", parts))
    if not keys:
        sys.exit(f'{HOME_PARTS}: no labels found')
    chars = {ord(c) for key in keys for c in key}
    # A key quoted or bare, its text in single or double quotes (with no escapes in either).
    entry = r"""(?:'([^'\\]*)'|([A-Za-z_]\w*))\s*:\s*(?:'([^'\\]*)'|"([^"\\]*)")"""
    found = set()
    for quoted, bare, single, double in re.findall(entry, TEXTS.read_text(encoding='utf-8')):
        if (quoted or bare) in keys:
            found.add(quoted or bare)
            chars.update(ord(c) for c in single or double)
    if found != keys:
        sys.exit(f'{TEXTS}: no texts for {sorted(keys - found)}')
    return chars


def ranges(codes):
    out, codes = [], sorted(codes)
    for code in codes:
        if out and code == out[-1][1] + 1:
            out[-1][1] = code
        else:
            out.append([code, code])
    return ', '.join(f'U+{a:04X}' if a == b else f'U+{a:04X}-{b:04X}' for a, b in out)


def write_subset(source, codes, target):
    options = subset.Options()
    options.flavor = 'woff2'
    options.layout_features = ['*']
    options.name_IDs = ['*']
    options.notdef_outline = True
    font = TTFont(source)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codes)
    subsetter.subset(font)
    font.flavor = 'woff2'
    font.save(target)


def main():
    latin_block = {c for a, b in LATIN for c in range(a, b + 1)}
    texts = app_characters()
    rules = []
    for face in app_faces():
        source = face_file(face)
        cmap = set(TTFont(source).getBestCmap())
        latin = cmap & (latin_block | texts)
        rest = cmap - latin
        write_subset(source, latin, OUT / f'{face}.latin.woff2')
        write_subset(source, rest, OUT / f'{face}.rest.woff2')
        for part, codes in (('latin', latin), ('rest', rest)):
            rules.append(
                f'      @font-face {{ font-family: "{face}"; font-display: swap; '
                f'src: url("/fonts/{face}.{part}.woff2") format("woff2"); '
                f'unicode-range: {ranges(codes)}; }}')
    for face, text in SPLASH.items():
        # The space too: the app asks for a face by loading it for a space (load_faces.web.ts).
        codes = {ord(c) for c in text} | {0x20}
        write_subset(face_file(face), codes, OUT / f'{face}.splash.woff2')
        rules.append(
            f'      @font-face {{ font-family: "{face}_splash"; font-display: swap; '
            f'src: url("/fonts/{face}.splash.woff2") format("woff2"); '
            f'unicode-range: {ranges(codes)}; }}')
    # The space too, as for the splash's cuts, and the ellipsis a tile's label is cut short with.
    source = face_file(HOME_FACE)
    codes = (home_characters() | {0x20, 0x2026}) & set(TTFont(source).getBestCmap())
    write_subset(source, codes, OUT / f'{HOME_FACE}.home.woff2')
    rules.append(
        f'      @font-face {{ font-family: "{HOME_FACE}_home"; font-display: swap; '
        f'src: url("/fonts/{HOME_FACE}.home.woff2") format("woff2"); '
        f'unicode-range: {ranges(codes)}; }}')
    preloads = [f'    <link rel="preload" href="/fonts/{face}.splash.woff2" as="font" '
                'type="font/woff2" crossorigin />' for face in SPLASH]
    block = '\n'.join(['    <!-- fonts:start (scripts/make_web_fonts.py) -->', *preloads,
                       '    <style id="app-fonts">', *rules, '    </style>',
                       '    <!-- fonts:end -->'])
    page = PAGE.read_text(encoding='utf-8')
    page, found = re.subn(r' *<!-- fonts:start.*?<!-- fonts:end -->', lambda _: block, page,
                          flags=re.S)
    if found != 1:
        sys.exit(f'{PAGE}: no fonts:start / fonts:end block')
    PAGE.write_text(page, encoding='utf-8')
    for file in sorted(OUT.glob('*.woff2')):
        print(f'{file.relative_to(ROOT)}: {file.stat().st_size} bytes')


if __name__ == '__main__':
    main()
