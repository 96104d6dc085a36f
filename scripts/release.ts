// The release build of one edition, synced into the Android and iOS projects:
//   npm run release:qv    (or release:qw; directly: tsx scripts/release.ts QV)
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { RELEASE_SERVER } from '../src/environments/servers';
import { EDITIONS } from './edition-name';
import { checkNative } from './native/check';
import { diskFiles } from './native/disk';
import { planRelease } from './release-plan';

const root = resolve(__dirname, '..');
const plan = planRelease(process.argv[2] ?? '', RELEASE_SERVER, () =>
  checkNative(diskFiles(root), EDITIONS),
);

if ('refused' in plan) {
  console.error(`Release refused:`);
  for (const p of plan.refused) console.error(`- ${p}`);
  process.exit(1);
}

for (const step of plan.steps) {
  console.log(
    `> ${
      step.env
        ? Object.entries(step.env)
            .map(([k, v]) => `${k}=${v} `)
            .join('')
        : ''
    }${step.command} ${step.args.join(' ')}`,
  );
  const result = spawnSync(join(root, 'node_modules/.bin', step.command), step.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  if (result.status !== 0) {
    console.error(`Release stopped: ${step.command} ${step.args.join(' ')} failed.`);
    process.exit(result.status ?? 1);
  }
}

const flavour = plan.edition.toLowerCase();
const Flavour = flavour[0].toUpperCase() + flavour.slice(1);
console.log(`
Edition ${plan.edition} is in android/ and ios/. Where the SDKs exist:
  Android: cd android && ./gradlew bundle${Flavour}Release   (app/build/outputs/bundle/${flavour}Release/)
  iOS:     xcodebuild -project ios/App/App.xcodeproj -scheme App-${plan.edition} -configuration Release-${plan.edition} -archivePath build/App-${plan.edition}.xcarchive archive`);
