// Launcher icons and splash screens of both editions, made from each edition's iconAppBuild
// picture by @capacitor/assets: Android into the edition's flavour (android/app/src/<qv|qw>/res),
// iOS into the edition's asset catalog (ios/App/App/Edition<QV|QW>.xcassets).
//
//   npm run native:assets
//
// The tool also rewrites the manifest and the Xcode project it is pointed at, so it runs on a
// scratch copy of both and only the pictures it makes are copied back.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { EditionCode } from '../src/environments/edition';
import { EDITIONS } from './edition-name';

const root = resolve(__dirname, '..');
const tool = join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets');

/** The colour at the middle of the picture's top edge: the icon's own background. */
async function edgeColour(png: Buffer): Promise<string> {
  const { data } = await sharp(png)
    .extract({ left: 508, top: 16, width: 8, height: 8 })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const avg = (c: number) => {
    let sum = 0;
    for (let i = c; i < data.length; i += 3) sum += data[i];
    return Math.round(sum / (data.length / 3));
  };
  return '#' + [0, 1, 2].map((c) => avg(c).toString(16).padStart(2, '0')).join('');
}

function catalogJson(images?: unknown[]): string {
  return (
    JSON.stringify(
      { ...(images ? { images } : {}), info: { author: 'xcode', version: 1 } },
      null,
      2,
    ) + '\n'
  );
}

function replaceDirs(from: string, to: string, keep: (name: string) => boolean): void {
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(to)) if (!keep(name)) rmSync(join(to, name), { recursive: true });
  for (const name of readdirSync(from)) {
    if (!keep(name)) cpSync(join(from, name), join(to, name), { recursive: true });
  }
}

async function makeEdition(code: EditionCode): Promise<void> {
  const edition = EDITIONS[code];
  const flavour = code.toLowerCase();
  const scratch = mkdtempSync(join(tmpdir(), `native-assets-${flavour}-`));
  try {
    cpSync(
      join(root, 'android/app/src/main/AndroidManifest.xml'),
      join(scratch, 'android/app/src/main/AndroidManifest.xml'),
    );
    cpSync(join(root, 'ios/App/App.xcodeproj'), join(scratch, 'ios/App/App.xcodeproj'), {
      recursive: true,
    });
    cpSync(join(root, 'ios/App/App/Info.plist'), join(scratch, 'ios/App/App/Info.plist'));
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      mkdirSync(join(scratch, 'ios/App/App/Assets.xcassets', set), { recursive: true });
      writeFileSync(
        join(scratch, 'ios/App/App/Assets.xcassets', set, 'Contents.json'),
        catalogJson([]),
      );
    }

    const logo = await sharp(join(root, edition.iconAppBuild), { density: 300 })
      .resize(1024, 1024)
      .png()
      .toBuffer();
    const background = await edgeColour(logo);
    mkdirSync(join(scratch, 'assets'));
    writeFileSync(join(scratch, 'assets/logo.png'), logo);

    // Splash pictures: Android's vary in size per density, so the logo is a share of each;
    // iOS's are all 2732 px squares, cropped to the screen, so the logo gets a fixed width.
    const common = [
      `--iconBackgroundColor=${background}`,
      '--splashBackgroundColor=#ffffff',
      '--splashBackgroundColorDark=#111111',
    ];
    const generate = (args: string[]) =>
      execFileSync(process.execPath, [tool, 'generate', ...common, ...args], {
        cwd: scratch,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    generate(['--android', `--androidFlavor=${flavour}`, '--logoSplashScale=0.25']);
    generate(['--ios', '--logoSplashTargetWidth=512']);

    const res = join(scratch, `android/app/src/${flavour}/res`);
    const made = readdirSync(res);
    if (!made.includes('mipmap-anydpi-v26') || !made.some((d) => d.startsWith('drawable'))) {
      throw new Error(`@capacitor/assets made no Android icons or splash screens for ${code}`);
    }
    // The flavour's own values (if any) stay; the picture folders are replaced whole.
    const generated = (name: string) => !name.startsWith('mipmap') && !name.startsWith('drawable');
    replaceDirs(res, join(root, `android/app/src/${flavour}/res`), generated);

    const catalog = join(root, `ios/App/App/Edition${code}.xcassets`);
    rmSync(catalog, { recursive: true, force: true });
    mkdirSync(catalog, { recursive: true });
    writeFileSync(join(catalog, 'Contents.json'), catalogJson());
    const assets = join(scratch, 'ios/App/App/Assets.xcassets');
    cpSync(join(assets, 'AppIcon.appiconset'), join(catalog, `AppIcon-${code}.appiconset`), {
      recursive: true,
    });
    cpSync(join(assets, 'Splash.imageset'), join(catalog, 'Splash.imageset'), { recursive: true });
    console.log(
      `${code} (${edition.appName}): icons and splash screens made, background ${background}`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  for (const code of Object.keys(EDITIONS) as EditionCode[]) await makeEdition(code);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
