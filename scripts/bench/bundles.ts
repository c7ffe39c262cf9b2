// Script weight: the gzip bytes of script a first load fetches, for the community app and for each
// main-app route (the page's own chunk and what it imports, plus the start-up reconcile, on top of the app's entry), from a fresh
// build of the front-ends with their chunk manifests.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { ROOT, type BenchRow } from './_lib';
import { routerAlias } from '../../vite.shared.ts';

type Manifest = Record<string, { file: string; imports?: string[]; isEntry?: boolean; isDynamicEntry?: boolean }>;

const KiB = 1024;
const COMMUNITY_LIMIT = 90;
const ROUTE_LIMIT = 100;

async function buildApp(app: 'main' | 'community', outDir: string): Promise<Manifest> {
  await build({ configFile: join(ROOT, `vite.${app}.config.ts`), logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
}

/** The script files a manifest entry needs at once: its own and its static imports, transitively. */
function closure(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    if (manifest[key].file.endsWith('.js')) files.add(manifest[key].file);
    for (const k of manifest[key].imports ?? []) visit(k);
  };
  keys.forEach(visit);
  return files;
}

function gzipBytes(outDir: string, files: Iterable<string>): number {
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(outDir, f))).length;
  return total;
}

function findFile(dir: string, test: (text: string) => boolean): string | null {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(p, test);
      if (found) return found;
    } else if (/\.tsx$/.test(entry.name) && !entry.name.includes('.test.') && test(readFileSync(p, 'utf8'))) return p;
  }
  return null;
}

/** Route path → the source module of its page, read from the route table's lazy imports. */
function routeModules(): { path: string; module: string | null }[] {
  const table = findFile(join(ROOT, 'main'), (t) => t.includes('<Routes>') && /\blazy(Page)?\(/.test(t));
  if (!table) return [];
  const text = readFileSync(table, 'utf8');
  const toKey = (spec: string) => {
    const base = resolve(dirname(table), spec);
    const file = ['.tsx', '.ts', '/index.tsx', '/index.ts'].map((ext) => base + ext).find(existsSync);
    return file ? relative(join(ROOT, 'main'), file) : null;
  };
  const lazy = new Map<string, string | null>();
  for (const m of text.matchAll(/const (\w+) = (?:lazyPage|lazy)\(\(\) => import\('([^']+)'\)/g)) lazy.set(m[1], toKey(m[2]));
  const routes: { path: string; module: string | null }[] = [];
  for (const m of text.matchAll(/<Route path="([^"]+)" element=\{(?:[A-Z]\()?<(\w+)/g)) {
    let name = m[2];
    if (!lazy.has(name)) {
      // A small route component of the table itself: the page it renders.
      const body = new RegExp(`function ${name}\\([^]*?\\n}`).exec(text)?.[0] ?? '';
      name = [...lazy.keys()].find((n) => body.includes(`<${n}`)) ?? name;
    }
    routes.push({ path: m[1], module: lazy.get(name) ?? null });
  }
  // The info pages' table: [path, lazyPage(loader or () => import(...), name)], loaders declared as consts.
  const loaders = new Map([...text.matchAll(/const (\w+) = \(\) => import\('([^']+)'\);/g)].map((m) => [m[1], m[2]]));
  for (const m of text.matchAll(/\['(\/[\w-]+)', lazyPage\((?:(\w+)|\(\) => import\('([^']+)'\)), '\w+'\)\]/g)) {
    const spec = m[3] ?? loaders.get(m[2]);
    routes.push({ path: m[1], module: spec ? toKey(spec) : null });
  }
  return routes;
}

/** The floor under the main app's entry: React, its DOM renderer and the router alone. */
async function librariesAlone(): Promise<number> {
  // Inside the project (its git-ignored .tmp/), so that the libraries resolve from its node_modules.
  const root = join(ROOT, '.tmp', 'bench-libraries');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div><script type="module" src="./entry.tsx"></script>');
  writeFileSync(
    join(root, 'entry.tsx'),
    `import { createRoot } from 'react-dom/client';
import { BrowserRouter, Link, Navigate, Route, Routes, useLocation, useNavigate, useParams } from 'react-router';
function Page() {
  const at = useLocation();
  const params = useParams();
  const go = useNavigate();
  return <p onClick={() => go('/')}>{at.pathname}{String(params.id)}<Link to="/x">x</Link></p>;
}
createRoot(document.getElementById('root')!).render(
  <BrowserRouter><Routes><Route path="/" element={<Page />} /><Route path="*" element={<Navigate to="/" />} /></Routes></BrowserRouter>,
);
`,
  );
  const outDir = join(root, 'dist');
  await build({ configFile: false, root, plugins: [react()], resolve: { alias: [routerAlias] }, logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest: Manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const kib = gzipBytes(outDir, closure(manifest, Object.keys(manifest).filter((k) => manifest[k].isEntry))) / KiB;
  rmSync(root, { recursive: true, force: true });
  return kib;
}

export async function run(): Promise<BenchRow[]> {
  const scratch = mkdtempSync(join(tmpdir(), 'brovi-bench-build-'));
  try {
    const rows: BenchRow[] = [];
    const communityDir = join(scratch, 'community');
    const community = await buildApp('community', communityDir);
    const communityEntry = Object.keys(community).filter((k) => community[k].isEntry);
    const communityFiles = closure(community, communityEntry);
    // Without a session the sign-in screen loads at once, when it is a chunk of its own.
    const signInScreen = Object.keys(community).find((k) => k.endsWith('/SignInScreen.tsx') && community[k].isDynamicEntry);
    const signedOutFiles = new Set([...communityFiles, ...(signInScreen ? closure(community, [signInScreen]) : [])]);
    const communityBytes = gzipBytes(communityDir, signedOutFiles) / KiB;
    rows.push({
      group: 'script weight',
      figure: 'community app: first load, signed out (gzip)',
      value: communityBytes,
      unit: 'KiB',
      target: `≤ ${COMMUNITY_LIMIT} KiB`,
      pass: communityBytes <= COMMUNITY_LIMIT,
    });
    // A member with a session also loads the signed-in view's chunk at once (the layout and the root's calls).
    const signedIn = ['/SignedInView.tsx', '/SignedInApp.tsx']
      .map((name) => Object.keys(community).find((k) => k.endsWith(name) && community[k].isDynamicEntry))
      .find(Boolean);
    if (signedIn) {
      const kib = gzipBytes(communityDir, new Set([...communityFiles, ...closure(community, [signedIn])])) / KiB;
      rows.push({
        group: 'script weight',
        figure: 'community app: first load, signed in (gzip)',
        value: kib,
        unit: 'KiB',
        target: `≤ ${COMMUNITY_LIMIT} KiB`,
        pass: kib <= COMMUNITY_LIMIT,
      });
    }

    const mainDir = join(scratch, 'main');
    const main = await buildApp('main', mainDir);
    const entry = Object.keys(main).filter((k) => main[k].isEntry);
    const entryFiles = closure(main, entry);
    const entryBytes = gzipBytes(mainDir, entryFiles) / KiB;
    const routes = routeModules();
    const pages = new Set(routes.map((r) => r.module).filter(Boolean));
    const ownChunks = [...pages].filter((m) => main[m!]?.isDynamicEntry).length;
    rows.push({
      group: 'script weight',
      figure: 'main app: pages with a chunk of their own',
      value: ownChunks,
      unit: `of ${pages.size}`,
      target: 'every page',
      pass: pages.size > 0 && ownChunks === pages.size,
    });
    rows.push({ group: 'script weight', figure: 'main app: entry alone (gzip)', value: entryBytes, unit: 'KiB' });
    // The start-up reconcile's code is fetched beside the first route (not inside the entry) on every page.
    const reconcile = Object.keys(main).find((k) => k.endsWith('frame/data/sync.ts') || (main[k] as { name?: string }).name === 'sync');
    const startFiles = new Set(entryFiles);
    if (reconcile) {
      const extra = [...closure(main, [reconcile])].filter((f) => !entryFiles.has(f));
      extra.forEach((f) => startFiles.add(f));
      rows.push({
        group: 'script weight',
        figure: 'main app: fetched beside every first route (the start-up reconcile; counted in each route below; gzip)',
        value: gzipBytes(mainDir, extra) / KiB,
        unit: 'KiB',
      });
    }
    rows.push({
      group: 'script weight',
      figure: 'main app: its libraries alone, for scale (react-dom and react-router; gzip)',
      value: await librariesAlone(),
      unit: 'KiB',
    });
    // The main app's first route is its landing page, "/": the limit holds there. Every other route's first
    // load (a deep link opened cold) is listed beside it, for scale. Routes that only redirect (no page of
    // their own) load the entry alone, like the row above.
    const firstLoads = routes
      .filter((r) => r.module)
      .map(({ path, module }) => ({ path, kib: gzipBytes(mainDir, new Set([...startFiles, ...closure(main, [module!])])) / KiB }));
    const landing = firstLoads.find((r) => r.path === '/');
    rows.push({
      group: 'script weight',
      figure: 'main app: first route, the landing page / (gzip)',
      value: landing?.kib ?? NaN,
      unit: 'KiB',
      target: `≤ ${ROUTE_LIMIT} KiB`,
      pass: !!landing && landing.kib <= ROUTE_LIMIT,
    });
    const within = firstLoads.filter((r) => r.kib <= ROUTE_LIMIT).length;
    rows.push({ group: 'script weight', figure: `main app: routes whose cold first load is within ${ROUTE_LIMIT} KiB`, value: within, unit: `of ${firstLoads.length}` });
    for (const { path, kib } of firstLoads.filter((r) => r.path !== '/')) {
      rows.push({ group: 'script weight', figure: `main app: first load starting on ${path} (gzip)`, value: kib, unit: 'KiB' });
    }
    return rows;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
