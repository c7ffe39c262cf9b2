// contract/ stands alone: its modules import only each other, and use neither the DOM nor Node.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const dir = new URL('.', import.meta.url).pathname;
const modules = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));

describe('contract modules', () => {
  it.each(modules)('%s imports only contract modules and no platform', (file) => {
    const text = readFileSync(join(dir, file), 'utf8');
    const imports = [...text.matchAll(/\bfrom\s+['"]([^'"]+)['"]/g)].map((m) => m[1]);
    for (const spec of imports) expect(spec).toMatch(/^\.\/[\w.-]+$/);
    expect(text).not.toMatch(/\b(window|document|localStorage|navigator|process|Buffer|require)(\.\w|\()/);
  });
});
