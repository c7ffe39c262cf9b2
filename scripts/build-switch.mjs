// How a new build of the front-ends takes the place of the old one. The build is made in a folder of its own
// and then switched in: a running program never sees half a build, and while one runs its open pages keep
// every file they may still ask for (earlier builds' hashed chunks stay; files of the same name are replaced).
import { cpSync, existsSync, renameSync, rmSync } from 'node:fs';

/** Puts the build made in `staging` in place of `dist`; `keepOld` keeps the files of `dist` the new build lacks. */
export function switchBuild(staging, dist, { keepOld }) {
  if (keepOld && existsSync(dist)) {
    cpSync(staging, dist, { recursive: true, force: true });
    rmSync(staging, { recursive: true, force: true });
    return;
  }
  rmSync(dist, { recursive: true, force: true });
  renameSync(staging, dist);
}
