// Checks the committed Android and iOS projects against the edition record and the platform
// settings they must keep (backups, plain HTTP, camera, orientations, file sharing).
//   npm run native:check
import { resolve } from 'node:path';
import { checkNative } from './native/check';
import { diskFiles } from './native/disk';
import { EDITIONS } from './edition-name';

const problems = checkNative(diskFiles(resolve(__dirname, '..')), EDITIONS);
if (problems.length) {
  console.error(`The native projects need ${problems.length} change(s):`);
  for (const p of problems) console.error(`- ${p}`);
  process.exit(1);
}
console.log('Native projects: both editions and the platform settings match.');
