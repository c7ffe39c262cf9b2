// npm run shell: build when needed, then run the prebuilt desktop shell's local host in this same process.
import { ensureBuild, runProgram } from './setup.mjs';

ensureBuild();
await runProgram('shell');
