// The README and docs/ name only commands, files and settings that exist: every npm script, every file run with
// node or tsx, every test path, every bench word, every linked page; every service setting is documented.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ENV_SETTINGS } from '../service/settings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const pages = ['README.md', ...readdirSync(join(ROOT, 'docs')).filter((f) => f.endsWith('.md')).map((f) => `docs/${f}`)];
const text = (page: string) => readFileSync(join(ROOT, page), 'utf8');
const scripts: Record<string, string> = JSON.parse(text('package.json')).scripts;
/**
 * Files that start with an underscore, such as _lib, are helpers and no bench of their own, so no
 * command may name them.
 */
const benchModules = readdirSync(join(ROOT, 'scripts/bench')).filter((f) => /\.(ts|mjs|js)$/.test(f) && !f.startsWith('_'));

/** Every command a page names: inline code and the lines of code blocks that start with npm, npx or node. */
function commands(page: string): string[] {
  const body = text(page);
  const found = new Set<string>();
  // Cuts everything from a # on, so a line such as "npm test # all of them" is checked as "npm
  // test". Blank lines and other text get in here too and are dropped by the filter at the end.
  for (const m of body.matchAll(/```[a-z]*\n([\s\S]*?)```/g)) for (const line of m[1].split('\n')) found.add(line.replace(/#.*/, '').trim());
  // The code blocks are taken out first: their backticks would otherwise pair up with those of
  // inline code and yield false commands.
  for (const m of body.replace(/```[\s\S]*?```/g, '').matchAll(/`([^`\n]+)`/g)) found.add(m[1].trim());
  // Inside a Markdown table a pipe is written with a backslash before it, which is taken off here
  // to get the command as typed.
  return [...found].filter((c) => /^(npm|npx|node)\s/.test(c)).map((c) => c.replace(/\\\|/g, '|'));
}

/** Why a command would fail, or "" when what it names exists. */
function problem(command: string): string {
  const words = command.split(/\s+/);
  const [tool, first, second] = words;
  const exists = (path: string) => existsSync(join(ROOT, path));
  if (tool === 'npm') {
    // Both "npm run bench" and the short "npm test" lead to a script name, bench and test here.
    // Built-in npm commands are not treated apart: they too need a script of that name.
    const script = first === 'run' ? second : first;
    if (!scripts[script]) return `no npm script "${script}"`;
    // Without a "--" indexOf gives -1 and the slice returns all the words, which is why the next
    // line asks for "--" again before it uses them.
    const extra = words.slice(words.indexOf('--') + 1);
    if (script === 'bench' && words.includes('--')) {
      const word = extra[0];
      // A part of the file name is enough, so "merch" fits any bench module with merch in its
      // name.
      if (!benchModules.some((f) => f.includes(word))) return `no bench module named like "${word}"`;
    }
    return '';
  }
  if (tool === 'node') return first.startsWith('-') || exists(first) ? '' : `no file ${first}`;
  if (first === 'tsx') return exists(second) ? '' : `no file ${second}`;
  if (first === 'vitest') {
    // Skips "npx vitest run"; what is left are options, placeholders and test paths.
    const rest = words.slice(3);
    // Placeholders (path/to/…, e2e/name.e2e.ts) stand for any file.
    const missing = rest.filter((w) => !w.startsWith('-') && !w.includes('path/to') && !/\bname\.e2e/.test(w) && !exists(w));
    return missing.length ? `no file ${missing.join(', ')}` : '';
  }
  return exists(join('node_modules/.bin', first)) ? '' : `no tool ${first}`;
}

describe('README and docs', () => {
  // Gathered while the file loads, because it.each needs its rows before any test runs. A page
  // that names a command twice gives one row.
  const named = pages.flatMap((page) => commands(page).map((command) => [page, command] as const));

  it('name some commands (the parser finds them)', () => {
    // Guards the table below: were the parser to find nothing, there would be no rows and so
    // nothing to fail.
    expect(named.map(([, c]) => c)).toEqual(expect.arrayContaining(['npm start', 'npm test', 'npm run bench -- merch']));
  });

  it.each(named)('%s: `%s` names what exists', (_page, command) => {
    expect(problem(command)).toBe('');
  });

  it('catch a command that no longer exists', () => {
    expect(problem('npx tsx e2e/bench/merch-mockups.ts')).toBe('no file e2e/bench/merch-mockups.ts');
    expect(problem('npm run nothing')).toBe('no npm script "nothing"');
    expect(problem('npm run bench -- nothing')).toBe('no bench module named like "nothing"');
  });

  it.each(pages)('%s links only to pages and files that exist', (page) => {
    // The pattern takes no target with a colon or a #, so web addresses and anchors are left out.
    // Links are resolved from the page's own folder: settings.md in a page of docs/ becomes
    // docs/settings.md.
    const links = [...text(page).matchAll(/\]\(([^)#:]+)\)/g)].map((m) => join(page.startsWith('docs/') ? 'docs' : '', m[1]));
    expect(links.filter((l) => !existsSync(join(ROOT, l)))).toEqual([]);
  });

  it('document every setting of the service, with its default and form', () => {
    const settings = text('docs/settings.md');
    // A setting counts as documented when a table row starts with its name in backticks; a mention
    // in running text is not enough.
    const missing = Object.values(ENV_SETTINGS)
      .map((s) => s.name)
      .filter((name) => !new RegExp(`^\\| \`${name}\` \\|`, 'm').test(settings));
    expect(missing).toEqual([]);
  });

  it('name only settings the code reads', () => {
    const code = ['main', 'community', 'service', 'app/main', 'scripts', 'e2e', 'vite.shared.ts', 'vite.main.config.ts', 'vite.community.config.ts', 'vitest.e2e.config.ts'];
    const source = code.map((p) => readAll(join(ROOT, p))).join('\n');
    const named = new Set(pages.flatMap((page) => [...text(page).matchAll(/\bBROVI_[A-Z0-9_]+\b/g)].map((m) => m[0])));
    expect([...named].filter((name) => !source.includes(name))).toEqual([]);
  });
});

function readAll(path: string): string {
  if (!existsSync(path)) return '';
  // Test files are left out, so a setting that only a test mentions does not count as read by the
  // code.
  if (statSync(path).isFile()) return /\.(ts|tsx|mjs|js)$/.test(path) && !/\.test\.tsx?$/.test(path) ? readFileSync(path, 'utf8') : '';
  return readdirSync(path)
    .filter((name) => name !== 'node_modules' && !name.startsWith('.') && name !== 'public')
    .map((name) => readAll(join(path, name)))
    .join('\n');
}
