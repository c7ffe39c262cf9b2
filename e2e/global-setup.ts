// Once per browser-test run: one artefact folder for the whole run, and only the last few runs kept.
import { pruneRuns, RUN_SETTING, runName } from './artefacts';

export default function setup(): void {
  process.env[RUN_SETTING] ||= runName();
  pruneRuns(undefined, undefined, process.env[RUN_SETTING]);
}
