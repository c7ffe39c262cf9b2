// The import boundaries of the lint, checked on small snippets placed (virtually) in each folder.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Rooted at the project folder, so the lint configuration and the relative paths of the snippets
 * resolve the same wherever the tests are started.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints text under a path that need not exist on disk; the path alone decides which rules apply. A
 * message without a rule, such as a syntax error, is returned by its text, so a broken snippet
 * shows up in the list.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: file });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// The rows fix an order within main/frame: api at the bottom, then data, ui, pages and shell,
// where a lower folder may not import a higher one. Features such as video and market reach each
// other through the folder's index only, so '../market' is accepted and
// '../market/MarketplacePage' refused. The contract folder may use neither the programs nor node
// modules.
describe('import boundaries', () => {
  // Each row holds the file's pretended place, the snippet and whether the import must be refused.
  // Accepted rows matter as much as refused ones: they catch a rule that has grown too strict.
  // When a boundary moves, change its rows together with the lint configuration.
  it.each([
    ['community/chat/Probe.tsx', "import '../../main/frame/api/api';", true],
    ['community/chat/Probe.tsx', "import '../../service/server';", true],
    ['community/chat/Probe.tsx', "import '../shared/helpers';", false],
    ['main/video/Probe.tsx', "import '../../community/shared/helpers';", true],
    ['main/frame/shell/Probe.tsx', "import '../../../community/shared/helpers';", true],
    ['main/frame/shell/Probe.tsx', "import '../../community';", false],
    ['main/frame/api/Probe.ts', "import '../../../service/server';", true],
    ['service/Probe.ts', "import '../main/frame/data/dataModel';", true],
    ['service/Probe.ts', "import '../community/api/client';", true],
    ['contract/Probe.ts', "import '../main/frame/api/api';", true],
    ['contract/Probe.ts', "import '../service/server';", true],
    ['contract/Probe.ts', "import { readFileSync } from 'node:fs';", true],
    ['contract/Probe.ts', "import './links';", false],
    ['main/frame/data/Probe.ts', "import '../../../contract/links';", false],
    ['main/frame/api/Probe.ts', "import '../data/session';", true],
    ['main/frame/api/Probe.ts', "import '../ui/ui';", true],
    ['main/frame/api/Probe.ts', "import '../shell/guards';", true],
    ['main/frame/api/Probe.ts', "import '../../video';", true],
    ['main/frame/api/Probe.ts', "import './settings';", false],
    ['main/frame/data/Probe.ts', "import '../api/api';", false],
    ['main/frame/data/Probe.ts', "import '../ui/ui';", true],
    ['main/frame/data/Probe.ts', "import '../pages/AuthPage';", true],
    ['main/frame/data/Probe.ts', "import '../shell/guards';", true],
    ['main/frame/ui/Probe.tsx', "import '../pages/AuthPage';", true],
    ['main/frame/pages/Probe.tsx', "import '../shell/guards';", true],
    ['main/frame/pages/Probe.tsx', "import '../ui/ui';", false],
    ['main/video/Probe.tsx', "import '../market/MarketplacePage';", true],
    ['main/video/Probe.tsx', "import '../market';", false],
    ['main/video/Probe.tsx', "import './VideoFeed';", false],
    ['main/video/Probe.tsx', "import '../frame/ui/ui';", false],
    ['main/crm/tools/Probe.tsx', "import '../../live/LivePage';", true],
    ['main/crm/tools/Probe.tsx', "import '../CrmDashboard';", false],
    ['main/frame/shell/Probe.tsx', "import '../../live/LivePage';", true],
    ['main/frame/shell/Probe.tsx', "import '../../live';", true],
    ['main/frame/ui/Probe.tsx', "import('../../market/MarketplacePage');", true],
    ['main/frame/shell/Probe.tsx', "import '../../app/routes';", true],
    ['main/live/Probe.tsx', "import '../app/routes';", true],
    ['main/app/Probe.tsx', "import '../live/LivePage';", false],
    ['main/app/Probe.tsx', "import '../frame/shell/guards';", false],
    ['rtc/Probe.ts', "import '../contract/relay';", false],
    ['rtc/Probe.ts', "import '../main/frame/data/calls';", true],
    ['rtc/Probe.ts', "import '../community/engines/signalling';", true],
    ['rtc/Probe.ts', "import { readFileSync } from 'node:fs';", true],
    ['community/engines/Probe.ts', "import '../../rtc/pollLoop';", false],
    ['main/live/Probe.ts', "import '../../rtc/pollLoop';", false],
    ['main/frame/data/Probe.ts', "import '../../../rtc/relay';", false],
    ['service/Probe.ts', "import '../rtc/relay';", true],
  ])('%s: %s is refused: %s', async (file, code, refused) => {
    const found = await problems(file, code);
    // Looks only at the two import rules, so other complaints about a one-line snippet do not
    // disturb the result. The second rule is there for import(), which no-restricted-imports does
    // not look at.
    expect(found.some((rule) => rule === 'no-restricted-imports' || rule === 'boundaries/dynamic-imports')).toBe(refused);
  });

  it('lets tests reach across, and refuses modules left loose in main/frame', async () => {
    // Stricter than the table: an empty list means that no rule at all complains. Both imports are
    // refused in the table when the file is not a test.
    expect(await problems('main/frame/api/Probe.test.ts', "import '../data/session';")).toEqual([]);
    expect(await problems('service/Probe.test.ts', "import '../main/frame/data/dataModel';")).toEqual([]);
    // The snippet imports nothing, so it is the file's place directly in main/frame that is
    // refused, by a rule other than the two above.
    expect(await problems('main/frame/Loose.ts', 'export const x = 1;')).toContain('no-restricted-syntax');
  });
});
