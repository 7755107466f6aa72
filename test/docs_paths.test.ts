import fs from 'node:fs';
import path from 'node:path';

// Every repository path the READMEs and docs/ name exists, so a move or rename that leaves the
// docs behind fails here. A path is a span in backticks or a link target; it is read from the
// repository's root, from the document's own folder, or from src/ (the folder READMEs name
// `config/config_env.ts` and the like). Folders the build makes (.gitignore) are not checked.
// docs/decisions.md names the tests that show each entry, as a test file and its cases in
// quotes: each case is found in that file, so a renamed case leaves no entry behind.

const root = path.resolve(__dirname, '..');
const SKIPPED = new Set(['node_modules', '.git', '.expo']);

/** Every file and folder of the repository, relative to its root. */
function walk(dir = '', out: string[] = []): string[] {
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const rel = dir ? `${dir}/${entry.name}` : entry.name;
    if (ignored(rel)) continue;
    out.push(rel);
    if (entry.isDirectory()) walk(rel, out);
  }
  return out;
}

const ignoredPrefixes = fs
  .readFileSync(path.join(root, '.gitignore'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line.endsWith('/') && !line.startsWith('#'))
  .map((line) => line.replace(/^\//, ''));

function ignored(rel: string): boolean {
  return ignoredPrefixes.some((prefix) => `${rel}/`.startsWith(prefix));
}

const entries = walk();
const entrySet = new Set(entries);
const basenames = new Set(entries.map((e) => path.posix.basename(e)));

/** The documents checked: the README, docs/ and every folder README. */
const documents = entries.filter(
  (e) => (e.startsWith('docs/') && e.endsWith('.md')) || path.posix.basename(e) === 'README.md',
);

/** A name as a path may be written: letters, digits, `_ . - / *`, at most one `:lines` suffix;
 * not from `/` (an address's path) and without a placeholder in capitals (`NAME_screen.tsx`). */
const PATH_LIKE = /^[\w.\-*][\w.\-/*]*(:[\d\-, ]+)?$/;
const PLACEHOLDER = /(^|[/._])(?!README\.)[A-Z][A-Z_]*[A-Z]([/._]|$)/;
/** Files of the repository's own kinds, checked by name where a document gives no folder. */
const OWN_KINDS = /\.(ts|tsx|js|py|md|sh)$/;

/** A glob's last segment (`stack_view*.tsx`) as a pattern. */
const globPattern = (segment: string) =>
  new RegExp(`^${segment.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`);

function exists(rel: string): boolean {
  const clean = path.posix.normalize(rel).replace(/\/$/, '');
  if (ignored(clean)) return true;
  if (!clean.includes('*')) return entrySet.has(clean);
  const dir = path.posix.dirname(clean);
  const pattern = globPattern(path.posix.basename(clean));
  return entries.some((e) => path.posix.dirname(e) === dir && pattern.test(path.posix.basename(e)));
}

/** The paths a document names, as written. */
function namedPaths(text: string): string[] {
  const prose = text.replace(/^```[\s\S]*?^```/gm, '');
  const spans = [...prose.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]);
  const links = [...prose.matchAll(/\]\(([^)\s#]+)(#[^)]*)?\)/g)]
    .map((m) => m[1])
    .filter((target) => !/^[a-z]+:/.test(target));
  return [...spans, ...links];
}

/** Where a named path should be, or null when the name is no path of this repository. */
function candidates(named: string, docDir: string): string[] | null {
  if (!PATH_LIKE.test(named) || PLACEHOLDER.test(named)) return null;
  const [name, lines] = named.split(':');
  if (!name.includes('/')) {
    // A file named alone: one of the repository's own kinds, cited without a line (a name with
    // lines is a library's source, read in node_modules).
    if (lines !== undefined || !OWN_KINDS.test(name)) return null;
    return [...basenames].some((b) => globPattern(name).test(b)) ? [] : [name];
  }
  if (name.startsWith('./') || name.startsWith('../')) return [path.posix.join(docDir, name)];
  const first = name.split('/')[0];
  const bases = [
    entrySet.has(first) ? '' : null,
    entrySet.has(path.posix.join(docDir, first)) ? docDir : null,
    entrySet.has(`src/${first}`) ? 'src' : null,
  ].filter((base): base is string => base !== null);
  if (bases.length === 0) return null;
  return bases.map((base) => path.posix.join(base, name));
}

/** The paths a document in `docDir` names that exist nowhere they could be read from. */
function missingPaths(text: string, docDir: string): string[] {
  return namedPaths(text).filter((named) => {
    const where = candidates(named, docDir);
    return where !== null && where.length > 0 && !where.some(exists);
  });
}

/** The test cases an entry names: `file.test.ts` ("a case", "another case …"). */
function namedCases(text: string): { file: string; title: string }[] {
  const flat = text.replace(/\s+/g, ' ');
  return [...flat.matchAll(/`([\w./-]+\.test\.tsx?)` \(((?:[^()]|\([^()]*\))*)\)/g)].flatMap(
    ([, file, inner]) => [...inner.matchAll(/"([^"]+)"/g)].map(([, title]) => ({ file, title })),
  );
}

/** Whether a title, where `…` and the table's `%s`, `$name` or `${…}` stand for any text, is in
 * the test file's source. */
function caseFound(source: string, title: string): boolean {
  const flat = source.replace(/\s+/g, ' ').replace(/\\(['"`])/g, '$1');
  return title
    .split(/…|%[sdijpo#]|\$\{[^}]*\}|\$\w+/)
    .map((part) => part.trim())
    .filter(Boolean)
    .every((part) => flat.includes(part));
}

describe('the paths the docs name', () => {
  it('reads the README, docs/ and the folder READMEs', () => {
    expect(documents).toEqual(
      expect.arrayContaining([
        'README.md',
        'docs/decisions.md',
        'src/platform/README.md',
        'test/native/README.md',
      ]),
    );
  });

  it.each(documents)('%s names only paths that exist', (doc) => {
    const docDir = path.posix.dirname(doc);
    const text = fs.readFileSync(path.join(root, doc), 'utf8');
    expect(missingPaths(text, docDir === '.' ? '' : docDir)).toEqual([]);
  });

  it.each([
    ['`src/main.ts`', true],
    ['`src/no_such_file.ts`', false],
    ['`src/routes/start_screens*.ts`', true],
    ['`src/routes/nothing*.ts`', false],
    ['`e2e/.out/ports.json`', true],
    ['`no_such_name.tsx`', false],
    ['`src/views/NAME_screen.tsx`', true],
    ['`src/toolkit/README.md`', true],
    ['`src/nothing/README.md`', false],
    ['`/v1/completions`', true],
    ['`SpeechModule.kt:62-65`', true],
    ['[relay](relay.md)', true],
    ['[gone](gone.md)', false],
  ])('judges %s in docs/ as existing: %s', (written, expected) => {
    expect(missingPaths(written, 'docs').length === 0).toBe(expected);
  });
});

describe('the tests docs/decisions.md names', () => {
  const decisions = fs.readFileSync(path.join(root, 'docs', 'decisions.md'), 'utf8');

  it('are test files with the cases named', () => {
    const cases = namedCases(decisions);
    expect(cases.length).toBeGreaterThan(0);
    const missing = cases.filter(({ file, title }) => {
      const where = path.join(root, file);
      return !fs.existsSync(where) || !caseFound(fs.readFileSync(where, 'utf8'), title);
    });
    expect(missing).toEqual([]);
  });

  it.each([
    ["it('keeps one ad per placement', …", 'keeps one … placement', true],
    ["it.each([…])('reads %s in the voice %s', …", 'reads … in the voice …', true],
    ['test(`a ${status} answer is refused`, …', 'a 302 answer is refused', false],
    ['test(`a ${status} answer is refused`, …', 'a … answer is refused', true],
    ["it('saves once', …", 'saves twice', false],
    ["it('a user\\'s key', …", "a user's key", true],
  ])('finds in %j the case %j: %s', (source, title, expected) => {
    expect(caseFound(source, title)).toBe(expected);
  });

  it('reads the cases of an entry, parentheses inside them included', () => {
    const entry = 'Tests: `a/b.test.ts` ("one (with a note)", "two"),\n  `c/d.test.tsx` ("three").';
    expect(namedCases(entry)).toEqual([
      { file: 'a/b.test.ts', title: 'one (with a note)' },
      { file: 'a/b.test.ts', title: 'two' },
      { file: 'c/d.test.tsx', title: 'three' },
    ]);
  });
});
