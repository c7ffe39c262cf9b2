// The lint: the recommended JavaScript, TypeScript and React-hooks rules, and who may import whom.
//
// The import boundaries are no-restricted-imports rules, one block per source folder, built from the folder
// tree each time the lint runs: a rule names project folders, and each folder's block forbids the relative
// paths that lead from it into them. Tests, test helpers and browser tests may reach across (they assemble
// the pieces they check); everything else keeps to the layout:
//   contract/            imports nothing of the project (and neither DOM nor Node code); everyone may import it
//   rtc/                 the call core: imports contract/ alone (and no Node code); both front-ends may import it,
//                        the service may not
//   community/ main/     never import each other, nor service/; service/ imports neither front-end
//   main/frame/api       transport only: no data, ui, pages, shell or feature module
//   main/frame/          the ground of the main app: it imports no feature and not the app's root
//   main/frame/data      never ui, pages or shell; ui never pages or shell; pages never shell
//   main/<feature>/      reaches another feature only through that feature's index (main/video, not main/video/x),
//                        and never the app's root
//   main/app/            the app's root and route table: it mounts every feature's pages
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const root = fileURLToPath(new URL('.', import.meta.url));
const Skipped = new Set(['node_modules', 'app-dist', 'node-dist', 'dist', 'public', '.git', '.tmp', '.data']);
const SourceRoots = ['app', 'community', 'contract', 'main', 'rtc', 'scripts', 'service', 'workers'];
const FrameLayers = ['api', 'data', 'ui', 'pages', 'shell'];

/** Every folder below the source roots, as a project path with "/" ("main/frame/api"). */
function folders() {
  const out = [];
  const walk = (dir) => {
    out.push(dir);
    let entries;
    try {
      entries = readdirSync(join(root, dir), { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) if (e.isDirectory() && !Skipped.has(e.name)) walk(`${dir}/${e.name}`);
  };
  for (const top of SourceRoots) walk(top);
  return out;
}

const within = (dir, area) => dir === area || dir.startsWith(`${area}/`);
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The relative import prefix that leads from `dir` to the project folder `target` ("../data"). */
function pathTo(dir, target) {
  const rel = relative(join(root, dir), join(root, target)).split(sep).join('/');
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/** A pattern for importing `target` itself or anything inside it. */
const into = (dir, target) => `^${escape(pathTo(dir, target))}(/|$)`;
/** A pattern for anything inside `target`, but not `target` itself (its index). */
const pastIndexOf = (dir, target) => `^${escape(pathTo(dir, target))}/.+`;

/** The main app's root: the one folder that mounts the features' pages. */
const AppRootFolder = 'main/app';

function featureFolders(all) {
  return all.filter((d) => /^main\/[^/]+$/.test(d) && d !== 'main/frame' && d !== AppRootFolder);
}

/** What the folder `dir` may not import, as [pattern, message] pairs. */
function restrictionsFor(dir, all) {
  const out = [];
  const deny = (targets, message, pattern = into) => {
    for (const t of targets) if (!within(dir, t)) out.push([pattern(dir, t), message]);
  };
  const features = featureFolders(all);
  if (within(dir, 'contract')) {
    deny(SourceRoots.filter((r) => r !== 'contract').concat('e2e'), 'contract/ imports nothing of the project.');
    out.push(['^node:', 'contract/ holds pure rules and wire types: no Node code.']);
  }
  if (within(dir, 'rtc')) {
    deny(SourceRoots.filter((r) => r !== 'rtc' && r !== 'contract').concat('e2e'), 'rtc/ is the call core: it imports contract/ alone; each app hands in its transport, timings and rooms.');
    out.push(['^node:', 'rtc/ runs in the browser: no Node code.']);
  }
  if (within(dir, 'community')) deny(['main', 'service'], 'The community app never imports the main app or the service (they share contract/ and browser storage).');
  if (within(dir, 'main')) deny(['community', 'service'], 'The main app never imports the community app or the service (they share contract/ and browser storage).');
  if (within(dir, 'service')) deny(['main', 'community', 'rtc'], 'The service never imports front-end code (nor the call core); shapes and shared rules live in contract/.');
  const layer = (name) => `main/frame/${name}`;
  if (within(dir, 'main/frame')) {
    deny(features.concat(AppRootFolder), 'main/frame is the ground of the main app: it imports no feature and not the app root (main/app mounts the pages).');
  }
  if (within(dir, layer('api'))) {
    deny(['data', 'ui', 'pages', 'shell'].map(layer), 'main/frame/api is transport only: it imports no data, UI, page or shell module.');
  }
  if (within(dir, layer('data'))) {
    deny(['ui', 'pages', 'shell'].map(layer), 'main/frame/data sits below the UI: it never imports ui, pages or shell.');
  }
  if (within(dir, layer('ui'))) deny(['pages', 'shell'].map(layer), 'main/frame/ui is the kit: it never imports pages or shell.');
  if (within(dir, layer('pages'))) deny([layer('shell')], 'Pages never import the shell (the shell imports them).');
  const own = features.find((f) => within(dir, f));
  if (own) {
    deny([AppRootFolder], 'Features never import the app root: it mounts them.');
    deny(
      features.filter((f) => f !== own),
      'Feature folders reach each other only through their index (import "../video", not "../video/VideoFeed").',
      pastIndexOf,
    );
  }
  return out;
}

// no-restricted-imports reads only static imports; a page loaded on demand (import('../live/LivePage')) crosses
// a boundary all the same, so the same patterns are checked on dynamic imports too.
const boundaries = {
  rules: {
    'dynamic-imports': {
      meta: { type: 'problem', schema: false },
      create(context) {
        const patterns = (context.options[0]?.patterns ?? []).map(({ regex, message }) => [new RegExp(regex), message]);
        return {
          ImportExpression(node) {
            const spec = node.source.type === 'Literal' ? node.source.value : null;
            if (typeof spec !== 'string') return;
            const hit = patterns.find(([regex]) => regex.test(spec));
            if (hit) context.report({ node, message: hit[1] });
          },
        };
      },
    },
  },
};

function boundaryBlocks() {
  const all = folders();
  const blocks = [];
  for (const dir of all) {
    const rules = restrictionsFor(dir, all);
    if (rules.length === 0) continue;
    const patterns = rules.map(([regex, message]) => ({ regex, message }));
    blocks.push({
      files: [`${dir}/*.{ts,tsx,js,mjs}`],
      ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
      plugins: { boundaries },
      rules: {
        'no-restricted-imports': ['error', { patterns }],
        'boundaries/dynamic-imports': ['error', { patterns }],
      },
    });
  }
  return blocks;
}

// The main app's build drops a module whose exports go unused (vite.shared.ts), so nothing there may be
// imported for its effect alone: a style sheet is the one bare import.
const bareImport = {
  selector: 'ImportDeclaration[specifiers.length=0]:not([source.value=/\\.css$/])',
  message: 'Import what the module exports and call it: a module imported for its effect alone is left out of the main build.',
};
const noBareImports = {
  files: ['main/**/*.{ts,tsx}', 'contract/**/*.ts', 'rtc/**/*.ts'],
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
  rules: { 'no-restricted-syntax': ['error', bareImport] },
};
// A folder's index only re-exports, and the build follows re-exports past it: a style sheet imported there is
// lost. The sheet belongs in the components that use it.
const noSheetsInIndexes = {
  files: ['main/**/index.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      bareImport,
      { selector: 'ImportDeclaration[source.value=/\\.css$/]', message: 'Import the style sheet in the components that use it, not in the index.' },
    ],
  },
};

// Frame layers are folders of their own: a module left loose in main/frame is an error of the layout.
const looseFrameModules = {
  files: ['main/frame/*.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': ['error', { selector: 'Program', message: `main/frame holds only its layers: ${FrameLayers.join(', ')}.` }],
  },
};

export default tseslint.config(
  { ignores: ['node_modules/', 'app/app-dist/', 'app/app-dist.next/', 'app/main/dist/', 'app/node-dist/', 'app/electron-main.js', '.tmp/', '.data/', '**/public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // The code base speaks to untyped JSON replies and browser objects; `any` there is deliberate.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // The link, path and file-name rules refuse control characters on purpose, and the emoji helpers list
      // joiners and variation selectors in their classes on purpose: both rules flag exactly that.
      'no-control-regex': 'off',
      'no-misleading-character-class': 'off',
    },
  },
  {
    files: ['community/**/*.{ts,tsx}', 'main/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Advice on render cost, not on correctness: resetting a form when its question changes is fine here.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    // The background workers are classic scripts: each app's own worker and the shared steps the build puts after it.
    files: ['workers/*.js', 'community/sw.js', 'main/sw.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker } },
  },
  {
    // Tests capture what a component saw into the test's own variables.
    files: ['**/*.test.tsx'],
    rules: { 'react-hooks/globals': 'off' },
  },
  ...boundaryBlocks(),
  noBareImports,
  noSheetsInIndexes,
  looseFrameModules,
);
