// The built background worker of each app: the app's own worker followed by the steps both workers share.
// The build writes it as sw.js into the app's build folder; the workers' tests run the same text.
import { readFileSync } from 'node:fs';

const ROOT = new URL('..', import.meta.url);

export function workerSource(app: 'main' | 'community'): string {
  const own = readFileSync(new URL(`${app}/sw.js`, ROOT), 'utf8');
  const steps = readFileSync(new URL('workers/steps.js', ROOT), 'utf8');
  return `${own.trimEnd()}\n\n${steps}`;
}
