// The settings that the committed native projects must keep, compared with the edition record.
// Each problem names the file and what to change.
import { Element } from '@xmldom/xmldom';
import { Edition, EditionCode } from '../../src/environments/edition';
import {
  PbxDict,
  PbxValue,
  PlistDict,
  PlistValue,
  childElements,
  descendants,
  gradleFlavours,
  gradleNumber,
  parsePbxproj,
  parsePlist,
  parseStrings,
  parseXcconfig,
  parseXml,
} from './formats';

/** Read access to the repository's files, by path from its root. */
export interface ProjectFiles {
  /**
   * Undefined stands for an absent file. An empty string is a file that exists, and the checks
   * treat the two differently.
   */
  read(path: string): string | undefined;
  /** Names of the entries of a folder; none when it does not exist. */
  list(dir: string): string[];
}

/**
 * Only the messages use this path; the record itself reaches the checks as the editions argument.
 */
const RECORD = 'src/environments/edition.ts';
const APP = 'android/app';
const MANIFEST = `${APP}/src/main/AndroidManifest.xml`;
const GRADLE = `${APP}/build.gradle`;
const VARIABLES = 'android/variables.gradle';
const IOS = 'ios/App';
const PBXPROJ = `${IOS}/App.xcodeproj/project.pbxproj`;
const SCHEMES = `${IOS}/App.xcodeproj/xcshareddata/xcschemes`;
/**
 * Paths here run from the repository root. The Xcode project names the same two plists from
 * ios/App, so checkIosEditions expects App/Info.plist and App/Info-Debug.plist.
 */
const INFO = `${IOS}/App/Info.plist`;
const INFO_DEBUG = `${IOS}/App/Info-Debug.plist`;

/** The scanner plugin's Android library needs API 26. */
const MIN_SDK = 26;
/** The only hosts that debug builds may reach over plain HTTP: the stand-in back end. */
const DEBUG_CLEARTEXT_HOSTS = ['10.0.2.2', 'localhost'];
/** Every domain of Android's backup and transfer rules. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
/** Camera texts that must exist besides the Info.plist default. */
const CAMERA_LANGUAGES = ['en', 'fr'];
/**
 * Values of android:screenOrientation that tie a screen to one orientation or stop it from
 * following the sensor. A value outside this list, such as unspecified or fullSensor, passes the
 * manifest check.
 */
const FIXED_ORIENTATIONS = [
  'portrait',
  'landscape',
  'reversePortrait',
  'reverseLandscape',
  'sensorPortrait',
  'sensorLandscape',
  'userPortrait',
  'userLandscape',
  'nosensor',
  'locked',
];

/**
 * Runs the five parts in turn and returns their problems in that order; an empty array means that
 * the projects match. The parts share nothing but the report callback, so none depends on what
 * another has found.
 */
export function checkNative(files: ProjectFiles, editions: Record<EditionCode, Edition>): string[] {
  const problems: string[] = [];
  const report = (p: string) => problems.push(p);
  // Turns a throw into one more problem. It ends only the part that threw: what that part had
  // already reported stays in the array, and the next parts still run. The rest of the broken part
  // goes unchecked until its cause is mended and the command is run again.
  const guarded = (part: () => void) => {
    try {
      part();
    } catch (e) {
      report(e instanceof Error ? e.message : String(e));
    }
  };
  guarded(() => checkAndroidEditions(files, editions, report));
  guarded(() => checkAndroidManifest(files, report));
  guarded(() => checkAndroidNetwork(files, report));
  guarded(() => checkIosEditions(files, editions, report));
  guarded(() => checkIosInfo(files, report));
  return problems;
}

type Report = (problem: string) => void;

/**
 * For files without which a part can't go on: the throw is caught by guarded and becomes a
 * "missing" problem. An empty file gets through here and is left to the parser. Where a missing
 * file should not stop the other checks, the code calls files.read instead.
 */
function need(files: ProjectFiles, path: string): string {
  const text = files.read(path);
  if (text === undefined) throw new Error(`${path}: missing`);
  return text;
}

/**
 * The found value is put in quotes but an absent one is not, so a setting that reads "nothing" can
 * be told from one that isn't there.
 */
function differs(file: string, what: string, found: string | undefined, wanted: string): string {
  const seen = found === undefined ? 'nothing' : `"${found}"`;
  return `${file}: ${what} is ${seen} but the edition record (${RECORD}) says "${wanted}": make them agree.`;
}

// --- Android -------------------------------------------------------------------------------

function checkAndroidEditions(
  files: ProjectFiles,
  editions: Record<EditionCode, Edition>,
  report: Report,
): void {
  // Without flavours there is nothing to compare, so the return below also skips the picture and
  // minSdkVersion checks.
  const flavours = gradleFlavours(need(files, GRADLE));
  if (!flavours) {
    report(`${GRADLE}: no productFlavors block: add a flavour per edition (qv, qw).`);
    return;
  }
  // The flavour's name is the edition's service in lower case, and checkAndroidPictures looks in
  // the source folder of that name. The asset script builds the same folder name from the
  // edition's code, so service and code must agree apart from case.
  const wanted = Object.values(editions).map((e) => e.service.toLowerCase());
  for (const f of flavours) {
    if (!wanted.includes(f.name)) {
      report(`${GRADLE}: flavour "${f.name}" is no edition: keep only ${wanted.join(', ')}.`);
    }
  }
  for (const edition of Object.values(editions)) {
    const name = edition.service.toLowerCase();
    // The loop above finds flavours without an edition; this one finds editions without a flavour.
    // Both directions are needed for an exact match.
    const flavour = flavours.find((f) => f.name === name);
    if (!flavour) {
      report(`${GRADLE}: no flavour "${name}" for edition ${edition.service}: add it.`);
      continue;
    }
    if (flavour.applicationId !== edition.appId) {
      report(
        differs(GRADLE, `flavour ${name}'s applicationId`, flavour.applicationId, edition.appId),
      );
    }
    // Gradle appends a suffix to the applicationId, so the built app would carry another id even
    // though the comparison above passes.
    if (flavour.applicationIdSuffix !== undefined) {
      report(
        `${GRADLE}: flavour ${name} has an applicationIdSuffix: remove it, the id is ${edition.appId}.`,
      );
    }
    for (const key of ['app_name', 'title_activity_main']) {
      if (flavour.strings[key] !== edition.appName) {
        report(
          differs(
            GRADLE,
            `flavour ${name}'s resValue ${key}`,
            flavour.strings[key],
            edition.appName,
          ),
        );
      }
    }
    checkAndroidPictures(files, name, report);
  }
  // The main source set must not hold pictures of its own: a flavour missing one would
  // otherwise ship the template's instead of the edition's.
  for (const dir of files.list(`${APP}/src/main/res`)) {
    // The pattern tests the start of the folder name, so density and orientation variants such as
    // drawable-port-hdpi are caught as well, while values and xml may stay.
    if (/^(mipmap|drawable)/.test(dir)) {
      report(
        `${APP}/src/main/res/${dir}: launcher icons and splash screens belong to the flavours: remove it and run npm run native:assets.`,
      );
    }
  }
  // This file is read last, so if it is missing, the throw comes after the flavour problems have
  // been reported. A value of 24 is reported, 26 passes, and a number that can't be found counts
  // as not set.
  const minSdk = gradleNumber(need(files, VARIABLES), 'minSdkVersion');
  if (minSdk === undefined || minSdk < MIN_SDK) {
    report(
      `${VARIABLES}: minSdkVersion is ${minSdk ?? 'not set'}; the barcode scanner needs ${MIN_SDK}: set it to ${MIN_SDK}.`,
    );
  }
}

/**
 * Gathers the gaps of one flavour into a single problem, since one run of the asset script fills
 * them together. A folder that doesn't exist lists as empty, so a flavour without a res folder
 * yields 24 entries: 2 adaptive icons, 5 densities times 4 pictures, the default splash screen,
 * and one for the oriented splash folders.
 */
function checkAndroidPictures(files: ProjectFiles, flavour: string, report: Report): void {
  const res = `${APP}/src/${flavour}/res`;
  const dirs = files.list(res);
  const missing: string[] = [];
  for (const icon of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    if (!files.list(`${res}/mipmap-anydpi-v26`).includes(icon))
      missing.push(`mipmap-anydpi-v26/${icon}`);
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const names = files.list(`${res}/mipmap-${density}`);
    for (const icon of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_background',
    ]) {
      if (!names.includes(`${icon}.png`)) missing.push(`mipmap-${density}/${icon}.png`);
    }
  }
  if (!files.list(`${res}/drawable`).includes('splash.png')) missing.push('drawable/splash.png');
  // Only the folder names are looked at here, not the pictures inside. One entry stands for both
  // orientations, even if just one of them is missing.
  if (
    !dirs.some((d) => d.startsWith('drawable-port')) ||
    !dirs.some((d) => d.startsWith('drawable-land'))
  ) {
    missing.push('drawable-port-*/splash.png and drawable-land-*/splash.png');
  }
  if (missing.length) {
    report(`${res}: missing ${missing.join(', ')}: run npm run native:assets.`);
  }
}

/**
 * Returns undefined for an absent attribute, which the callers need: a missing android:exported is
 * a different problem from one set to "false". The name is matched with its literal android:
 * prefix.
 */
const A = (el: Element, name: string) =>
  el.hasAttribute(`android:${name}`) ? el.getAttribute(`android:${name}`)! : undefined;

function checkAndroidManifest(files: ProjectFiles, report: Report): void {
  const manifest = parseXml(need(files, MANIFEST), MANIFEST);
  const [app] = childElements(manifest, 'application');
  if (!app) throw new Error(`${MANIFEST}: no <application>`);

  // Android takes a missing allowBackup as true, so the attribute has to be written out; undefined
  // is reported just like "true".
  if (A(app, 'allowBackup') !== 'false') {
    report(
      `${MANIFEST}: android:allowBackup must be "false" (device backups would copy the web view's storage, bearer token included).`,
    );
  }
  // Needed even with allowBackup="false": from Android 12 on, that flag may not stop transfers
  // from device to device, and these rules cover them separately from cloud backups.
  checkBackupRules(
    files,
    A(app, 'dataExtractionRules'),
    'android:dataExtractionRules',
    'data-extraction-rules',
    ['cloud-backup', 'device-transfer'],
    report,
  );
  // The format for Android 11 and earlier has no sections: its exclude elements sit directly under
  // the root, hence the empty list.
  checkBackupRules(
    files,
    A(app, 'fullBackupContent'),
    'android:fullBackupContent',
    'full-backup-content',
    [],
    report,
  );
  if (A(app, 'label') !== '@string/app_name') {
    report(`${MANIFEST}: android:label must be "@string/app_name", the flavour's edition name.`);
  }
  // Absent or "false" passes. From API 24 on, Android ignores this flag when a network security
  // configuration is present, so the decision has one place.
  if (A(app, 'usesCleartextTraffic') === 'true') {
    report(
      `${MANIFEST}: remove android:usesCleartextTraffic="true"; the network security configuration decides.`,
    );
  }

  // uses-permission elements are children of the manifest, not of the application element, so the
  // search starts at the root.
  const permissions = childElements(manifest, 'uses-permission').map((p) => A(p, 'name'));
  if (!permissions.includes('android.permission.CAMERA')) {
    report(
      `${MANIFEST}: add <uses-permission android:name="android.permission.CAMERA" /> (the QR code scanner).`,
    );
  }

  // These are the component kinds that can carry intent filters. An element without a name is
  // still checked and appears as "?" in the messages.
  for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
    for (const el of childElements(app, kind)) {
      const name = A(el, 'name') ?? '?';
      const filters = childElements(el, 'intent-filter');
      const exported = A(el, 'exported');
      // Android 12 wants the value stated, whichever it is, so "false" satisfies this test. A
      // launcher with no value at all gets two problems, this one and the one below.
      if (filters.length && exported === undefined) {
        report(
          `${MANIFEST}: ${kind} ${name} has an intent filter but no android:exported: Android 12 and later refuse to install it; declare it.`,
        );
      }
      // One filter with the LAUNCHER category is enough to mark the component as a home screen
      // entry; the other filters may serve something else.
      const launcher = filters.some((f) =>
        childElements(f, 'category').some(
          (c) => A(c, 'name') === 'android.intent.category.LAUNCHER',
        ),
      );
      if (launcher && exported !== 'true') {
        report(`${MANIFEST}: the launcher ${kind} ${name} must be android:exported="true".`);
      }
      const orientation = A(el, 'screenOrientation');
      // No attribute leaves the device free to turn, so it passes.
      if (orientation && FIXED_ORIENTATIONS.includes(orientation)) {
        report(
          `${MANIFEST}: ${kind} ${name} is held in ${orientation}: remove android:screenOrientation (phones run portrait, kiosk tablets landscape).`,
        );
      }
      if (launcher) {
        // Splitting on the bar compares whole names: "orientation|keyboardHidden|screenSize"
        // passes, while "orientation" alone does not. Both names are needed because a turn changes
        // the screen size too, and one undeclared change is enough to recreate the activity.
        const changes = (A(el, 'configChanges') ?? '').split('|');
        if (!changes.includes('orientation') || !changes.includes('screenSize')) {
          report(
            `${MANIFEST}: ${kind} ${name} must handle configChanges orientation|screenSize, or a turn of the device restarts the web view.`,
          );
        }
      }
    }
  }
}

function xmlResource(ref: string | undefined): string | undefined {
  return ref?.startsWith('@xml/') ? ref.slice(5) : undefined;
}

/**
 * Follows the manifest's reference to a rules file and checks that each section leaves out each
 * backup domain. With an empty sections list, the root element itself is treated as the single
 * section.
 */
function checkBackupRules(
  files: ProjectFiles,
  ref: string | undefined,
  attribute: string,
  rootName: string,
  sections: string[],
  report: Report,
): void {
  const name = xmlResource(ref);
  if (!name) {
    report(`${MANIFEST}: ${attribute} must name an @xml rules file that leaves every domain out.`);
    return;
  }
  const path = `${APP}/src/main/res/xml/${name}.xml`;
  // A reference to a file that doesn't exist throws here, which also ends checkAndroidManifest:
  // the label, permission and component checks after it are then not reached in this run.
  const root = parseXml(need(files, path), path);
  if (root.tagName !== rootName) {
    report(`${path}: the root element must be <${rootName}>.`);
    return;
  }
  // A missing section stays in the array as undefined, so the index k still lines up with the
  // section names. If device-transfer is absent, parts is [element, undefined] and the second
  // entry is reported.
  const parts = sections.length ? sections.map((s) => childElements(root, s)[0]) : [root];
  parts.forEach((part, k) => {
    const where = sections.length ? `<${sections[k]}>` : `<${rootName}>`;
    if (!part) {
      report(`${path}: add a ${where} section that excludes every domain.`);
      return;
    }
    if (descendants(part, 'include').length) {
      report(`${path}: ${where} includes data: remove its <include> elements.`);
    }
    // An exclude counts only with path ".", which stands for the whole domain. One that names a
    // subfolder leaves the rest of the domain in the backup, so its domain is still listed as
    // kept.
    const excluded = childElements(part, 'exclude')
      .filter((e) => e.getAttribute('path') === '.')
      .map((e) => e.getAttribute('domain'));
    // With excludes for root and file alone, the other seven of the nine domains are named in one
    // problem.
    const kept = BACKUP_DOMAINS.filter((d) => !excluded.includes(d));
    if (kept.length) {
      report(
        `${path}: ${where} leaves ${kept.join(', ')} in: add <exclude domain="..." path="." /> for each.`,
      );
    }
  });
}

/**
 * Finds the configuration's name in the manifest, then reads the file of that name in each source
 * set, because a build type's or flavour's resource takes the place of the main one.
 */
function checkAndroidNetwork(files: ProjectFiles, report: Report): void {
  const manifest = parseXml(need(files, MANIFEST), MANIFEST);
  const [app] = childElements(manifest, 'application');
  const name = app && xmlResource(A(app, 'networkSecurityConfig'));
  if (!name) {
    report(
      `${MANIFEST}: android:networkSecurityConfig must name @xml/network_security_config (HTTPS only in release).`,
    );
    return;
  }
  // Any source set may replace the file; only the debug one may allow plain HTTP.
  for (const set of files.list(`${APP}/src`)) {
    const path = `${APP}/src/${set}/res/xml/${name}.xml`;
    const text = files.read(path);
    // Only main and debug must have the file. A flavour without it takes the one from main, so its
    // absence is no problem.
    if (text === undefined) {
      if (set === 'main')
        report(`${path}: missing: add it with <base-config cleartextTrafficPermitted="false" />.`);
      if (set === 'debug')
        report(`${path}: missing: debug builds need it to reach the stand-in back end.`);
      continue;
    }
    const root = parseXml(text, path);
    const bases = childElements(root, 'base-config');
    // The value has to be written out; an attribute left off fails as well. A second base-config
    // is refused even if both say "false".
    if (bases.length !== 1 || bases[0].getAttribute('cleartextTrafficPermitted') !== 'false') {
      report(`${path}: needs one <base-config cleartextTrafficPermitted="false" />.`);
    }
    if (descendants(root, 'debug-overrides').length) {
      report(`${path}: remove <debug-overrides>; the debug source set holds the debug settings.`);
    }
    // domain-config elements can be nested, so a search of the direct children alone would miss
    // the inner ones.
    for (const domainConfig of descendants(root, 'domain-config')) {
      if (domainConfig.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
      const hosts = childElements(domainConfig, 'domain');
      if (set !== 'debug') {
        report(
          `${path}: plain HTTP is allowed for ${hosts.map((h) => h.textContent).join(', ')}: only the debug source set may allow it.`,
        );
        continue;
      }
      for (const host of hosts) {
        // The text between the tags may have spaces or line breaks around it, so it is trimmed
        // before the comparison. An allowed host is still reported when includeSubdomains is
        // "true": localhost passes, localhost with its subdomains does not.
        const h = (host.textContent ?? '').trim();
        if (
          !DEBUG_CLEARTEXT_HOSTS.includes(h) ||
          host.getAttribute('includeSubdomains') === 'true'
        ) {
          report(
            `${path}: plain HTTP to "${h}"${host.getAttribute('includeSubdomains') === 'true' ? ' and its subdomains' : ''}: debug builds may reach only ${DEBUG_CLEARTEXT_HOSTS.join(' and ')}.`,
          );
        }
      }
    }
  }
}

// --- iOS -----------------------------------------------------------------------------------

type Objects = Record<string, PbxDict>;

/**
 * These three helpers narrow a parsed project value to the expected shape and give undefined, an
 * empty array or an empty object for other shapes. Long chains of lookups can then run to their
 * end on a damaged project and finish in a reported problem instead of a TypeError.
 */
const str = (v: PbxValue | undefined) => (typeof v === 'string' ? v : undefined);
const list = (v: PbxValue | undefined) => (Array.isArray(v) ? v.map((x) => String(x)) : []);
const dict = (v: PbxValue | undefined): PbxDict =>
  v && typeof v === 'object' && !Array.isArray(v) ? v : {};

/**
 * Goes from a configuration list's id to its buildConfigurations ids and on to the objects, keyed
 * by configuration name. An unknown id gives an empty map, which the comparison of names then
 * reports as missing configurations.
 */
function configurations(objects: Objects, listId: string | undefined): Map<string, PbxDict> {
  const out = new Map<string, PbxDict>();
  for (const id of list(objects[listId ?? '']?.['buildConfigurations'])) {
    const conf = objects[id];
    if (conf) out.set(str(conf['name']) ?? '', conf);
  }
  return out;
}

function checkIosEditions(
  files: ProjectFiles,
  editions: Record<EditionCode, Edition>,
  report: Report,
): void {
  // The project file is a flat table of objects that refer to each other by id, so each lookup
  // below is a step from an id to its object.
  const project = parsePbxproj(need(files, PBXPROJ), PBXPROJ);
  const objects = dict(project['objects']) as Objects;
  for (const [id, obj] of Object.entries(objects)) {
    // A reference without an object is what a badly merged project file tends to leave behind.
    // Looking for them first explains the follow-on problems that the checks below may report.
    for (const ref of references(obj)) {
      if (!objects[ref])
        report(`${PBXPROJ}: object ${id} refers to ${ref}, which the project lacks.`);
    }
  }
  // rootObject leads to the project, its targets to ids, and the id of the target named App is
  // kept because the schemes must carry it too.
  const root = objects[str(project['rootObject']) ?? ''];
  const targetId = list(root?.['targets']).find((t) => str(objects[t]?.['name']) === 'App');
  const target = objects[targetId ?? ''];
  // Configurations, resources and schemes all hang on this target, so there is nothing useful left
  // to check without it.
  if (!root || !target || !targetId) throw new Error(`${PBXPROJ}: no target "App"`);
  const projectConfs = configurations(objects, str(root['buildConfigurationList']));
  const targetConfs = configurations(objects, str(target['buildConfigurationList']));
  const codes = Object.keys(editions) as EditionCode[];
  // For the codes QV and QW this gives Debug-QV, Release-QV, Debug-QW and Release-QW.
  const wanted = codes.flatMap((c) => [`Debug-${c}`, `Release-${c}`]);
  for (const [which, confs] of [
    ['the project', projectConfs],
    ['the App target', targetConfs],
  ] as const) {
    const names = [...confs.keys()].sort();
    // Both sides are sorted, so the order in the project file doesn't matter. An extra
    // configuration, such as a plain Debug, fails just like a missing one. The copy keeps wanted
    // in its own order for the message.
    if (names.join() !== [...wanted].sort().join()) {
      report(
        `${PBXPROJ}: ${which} has the configurations ${names.join(', ')}: it needs exactly ${wanted.join(', ')}.`,
      );
    }
  }

  // Takes the target's resources phase and follows each build file through its fileRef to the
  // file. A catalog is known by its path; a group of translations such as InfoPlist.strings has no
  // path of its own, so its name is used. Broken links become undefined and match nothing.
  const resources = list(
    objects[
      list(target['buildPhases']).find(
        (p) => str(objects[p]?.['isa']) === 'PBXResourcesBuildPhase',
      ) ?? ''
    ]?.['files'],
  ).map(
    (b) =>
      str(objects[str(objects[b]?.['fileRef']) ?? '']?.['path']) ??
      str(objects[str(objects[b]?.['fileRef']) ?? '']?.['name']),
  );

  for (const code of codes) {
    const edition = editions[code];
    // For QV this is EditionQW.xcassets, the catalog that its build has to leave out.
    const other = codes.filter((c) => c !== code).map((c) => `Edition${c}.xcassets`);
    const xcconfigPath = `${IOS}/Config/${code}.xcconfig`;
    const xcconfig = files.read(xcconfigPath);
    if (xcconfig === undefined) {
      report(`${xcconfigPath}: missing: it sets the bundle id, name and icon of edition ${code}.`);
    } else {
      const s = parseXcconfig(xcconfig);
      if (s['PRODUCT_BUNDLE_IDENTIFIER'] !== edition.appId) {
        report(
          differs(
            xcconfigPath,
            'PRODUCT_BUNDLE_IDENTIFIER',
            s['PRODUCT_BUNDLE_IDENTIFIER'],
            edition.appId,
          ),
        );
      }
      if (s['APP_DISPLAY_NAME'] !== edition.appName) {
        report(differs(xcconfigPath, 'APP_DISPLAY_NAME', s['APP_DISPLAY_NAME'], edition.appName));
      }
      if (s['ASSETCATALOG_COMPILER_APPICON_NAME'] !== `AppIcon-${code}`) {
        report(`${xcconfigPath}: ASSETCATALOG_COMPILER_APPICON_NAME must be AppIcon-${code}.`);
      }
      // The catalogs of both editions are resources of the same target, and each holds an image
      // set named Splash. The exclusion is what keeps the other edition's pictures out of a build.
      // An absent setting splits to one empty string and is reported.
      const excluded = (s['EXCLUDED_SOURCE_FILE_NAMES'] ?? '').split(/\s+/);
      if (other.some((o) => !excluded.includes(o))) {
        report(
          `${xcconfigPath}: EXCLUDED_SOURCE_FILE_NAMES must name ${other.join(' ')}, so that only this edition's icon and launch picture are built in.`,
        );
      }
    }
    for (const kind of ['Debug', 'Release']) {
      const name = `${kind}-${code}`;
      const conf = targetConfs.get(name);
      // The comparison of configuration names above has already reported this one as missing.
      if (!conf) continue;
      const base = objects[str(conf['baseConfigurationReference']) ?? ''];
      // The configuration holds the id of a file reference; that reference's path is just the file
      // name, without the Config folder.
      if (str(base?.['path']) !== `${code}.xcconfig`) {
        report(`${PBXPROJ}: the App target's ${name} must be based on Config/${code}.xcconfig.`);
      }
      const settings = dict(conf['buildSettings']);
      for (const key of [
        'PRODUCT_BUNDLE_IDENTIFIER',
        'APP_DISPLAY_NAME',
        'ASSETCATALOG_COMPILER_APPICON_NAME',
        'EXCLUDED_SOURCE_FILE_NAMES',
      ]) {
        // A target's own build setting outranks the xcconfig file, so the key is refused even if
        // its value is the right one today: a later change in the xcconfig would have no effect.
        if (key in settings) {
          report(
            `${PBXPROJ}: the App target's ${name} sets ${key}, which overrides Config/${code}.xcconfig: remove it there.`,
          );
        }
      }
      const plist = kind === 'Debug' ? 'App/Info-Debug.plist' : 'App/Info.plist';
      if (str(settings['INFOPLIST_FILE']) !== plist) {
        report(`${PBXPROJ}: the App target's ${name} must use INFOPLIST_FILE ${plist}.`);
      }
    }
    checkScheme(files, code, targetId, report);

    const catalog = `Edition${code}.xcassets`;
    if (!resources.includes(catalog)) {
      report(`${PBXPROJ}: ${catalog} is not among the App target's resources: add it.`);
    }
    checkCatalog(files, `${IOS}/App/${catalog}`, code, report);
  }
  if (resources.includes('Assets.xcassets')) {
    report(
      `${PBXPROJ}: Assets.xcassets would put a second AppIcon and Splash in every edition: remove it.`,
    );
  }
  if (!resources.includes('InfoPlist.strings')) {
    report(
      `${PBXPROJ}: InfoPlist.strings is not among the App target's resources: the camera texts would be missing.`,
    );
  }

  // Every language folder on disk must be in the project, or its texts are not in the app.
  const regions = list(root['knownRegions']);
  // Xcode keeps a translated file as one variant group with a child per language, and the path of
  // a child looks like fr.lproj/InfoPlist.strings.
  const variant = Object.values(objects).find(
    (o) => str(o['isa']) === 'PBXVariantGroup' && str(o['name']) === 'InfoPlist.strings',
  );
  const variantPaths = list(variant?.['children']).map((c) => str(objects[c]?.['path']));
  for (const dir of files.list(`${IOS}/App`)) {
    const m = /^(.+)\.lproj$/.exec(dir);
    // A language folder without this file, or with an empty one, has no texts to lose and is
    // skipped.
    if (!m || m[1] === 'Base' || !files.read(`${IOS}/App/${dir}/InfoPlist.strings`)) continue;
    if (!variantPaths.includes(`${dir}/InfoPlist.strings`) || !regions.includes(m[1])) {
      report(
        `${PBXPROJ}: ${dir}/InfoPlist.strings is not in the project (InfoPlist.strings group and knownRegions): add it.`,
      );
    }
  }
}

/**
 * Collects the object ids in a value, at any depth: strings of exactly 24 digits or capitals A to
 * F. Dictionary keys are not examined. remoteGlobalIDString is left out because it may name an
 * object of another project, which would look like a broken link here.
 */
function references(value: PbxValue): string[] {
  if (typeof value === 'string') return /^[0-9A-F]{24}$/.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(references);
  return Object.entries(value).flatMap(([k, v]) =>
    k === 'remoteGlobalIDString' ? [] : references(v),
  );
}

function checkScheme(
  files: ProjectFiles,
  code: EditionCode,
  targetId: string,
  report: Report,
): void {
  const path = `${SCHEMES}/App-${code}.xcscheme`;
  const text = files.read(path);
  if (text === undefined) {
    report(`${path}: missing: the shared scheme of edition ${code}.`);
    return;
  }
  const scheme = parseXml(text, path);
  // A missing action element gives undefined, which matches no configuration and is reported like
  // a wrong one.
  const action = (name: string) =>
    childElements(scheme, name)[0]?.getAttribute('buildConfiguration');
  for (const [name, conf] of [
    ['LaunchAction', `Debug-${code}`],
    ['ArchiveAction', `Release-${code}`],
    ['ProfileAction', `Release-${code}`],
  ]) {
    if (action(name) !== conf) report(`${path}: ${name} must use the configuration ${conf}.`);
  }
  // A scheme points to its target by the object id from the project file. If the target is made
  // anew, its id changes and the scheme no longer finds it, although the name is still App.
  for (const ref of descendants(scheme, 'BuildableReference')) {
    if (ref.getAttribute('BlueprintIdentifier') !== targetId) {
      report(
        `${path}: a BuildableReference names ${ref.getAttribute('BlueprintIdentifier')}, not the App target ${targetId}.`,
      );
    }
  }
}

function checkCatalog(
  files: ProjectFiles,
  catalog: string,
  code: EditionCode,
  report: Report,
): void {
  // These are the two sets that the asset script copies into the edition's catalog.
  for (const set of [`AppIcon-${code}.appiconset`, 'Splash.imageset']) {
    const dir = `${catalog}/${set}`;
    const json = files.read(`${dir}/Contents.json`);
    let images: { filename?: string }[] = [];
    try {
      // A missing Contents.json counts as an empty picture list and is reported below as missing
      // pictures; only unreadable JSON goes to the catch.
      images = json === undefined ? [] : (JSON.parse(json).images ?? []);
    } catch {
      report(`${dir}/Contents.json: not valid JSON: run npm run native:assets.`);
      continue;
    }
    const names = files.list(dir);
    // An entry without a filename is an empty slot and doesn't count. Three entries with two
    // pictures on disk fail, and so does an empty list, which the first half of the test below
    // catches.
    const present = images.filter((i) => i.filename && names.includes(i.filename));
    if (!present.length || present.length !== images.length) {
      report(`${dir}: pictures missing: run npm run native:assets.`);
    }
  }
}

function plistFile(files: ProjectFiles, path: string): PlistDict {
  return parsePlist(need(files, path), path);
}

/**
 * Accepts a real plist boolean and the texts "YES" and "true". An absent key is not true, so
 * settings that must stay off may simply be left out.
 */
const isTrue = (v: PlistValue | undefined) => v === true || v === 'YES' || v === 'true';

function checkIosInfo(files: ProjectFiles, report: Report): void {
  // Both plists are read before the first comparison, so if either is missing, this part ends with
  // that single problem.
  const release = plistFile(files, INFO);
  const debug = plistFile(files, INFO_DEBUG);

  for (const [path, info] of [
    [INFO, release],
    [INFO_DEBUG, debug],
  ] as const) {
    // The plist must hold the variable itself, unexpanded. Xcode fills it in from the edition's
    // xcconfig at build time; a literal id here would be the same for both editions.
    if (info['CFBundleIdentifier'] !== '$(PRODUCT_BUNDLE_IDENTIFIER)') {
      report(
        `${path}: CFBundleIdentifier must be $(PRODUCT_BUNDLE_IDENTIFIER), the edition's bundle id.`,
      );
    }
    if (info['CFBundleDisplayName'] !== '$(APP_DISPLAY_NAME)') {
      report(`${path}: CFBundleDisplayName must be $(APP_DISPLAY_NAME), the edition's name.`);
    }
    // The type is tested first so that trim runs on a string. A text of spaces alone is refused
    // like a missing one.
    if (
      typeof info['NSCameraUsageDescription'] !== 'string' ||
      !info['NSCameraUsageDescription'].trim()
    ) {
      report(
        `${path}: add NSCameraUsageDescription: without it iOS ends the app at the first scan.`,
      );
    }
    for (const key of ['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace']) {
      if (isTrue(info[key])) {
        report(`${path}: ${key} must be false: the documents folder holds the app's own files.`);
      }
    }
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      // A missing or malformed list counts as empty and fails. Upside-down portrait is neither
      // required nor refused.
      const o = Array.isArray(info[key]) ? (info[key] as PlistValue[]) : [];
      const ok =
        o.includes('UIInterfaceOrientationPortrait') &&
        o.includes('UIInterfaceOrientationLandscapeLeft') &&
        o.includes('UIInterfaceOrientationLandscapeRight');
      if (!ok) report(`${path}: ${key} must hold portrait and both landscape orientations.`);
    }
  }

  // No NSAppTransportSecurity entry gives an empty object: nothing is loosened, and iOS keeps its
  // default of refusing plain HTTP.
  const ats = (info: PlistDict): PlistDict => {
    const v = info['NSAppTransportSecurity'];
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  };
  // Reports each setting that loosens transport security. allowLocal concerns
  // NSAllowsLocalNetworking alone; arbitrary loads and domains with plain HTTP are refused in the
  // debug plist too.
  const loose = (path: string, a: PlistDict, allowLocal: boolean) => {
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
    ]) {
      if (isTrue(a[key])) report(`${path}: NSAppTransportSecurity ${key} must not be true.`);
    }
    if (!allowLocal && isTrue(a['NSAllowsLocalNetworking'])) {
      report(
        `${path}: NSAllowsLocalNetworking is for debug builds only (${INFO_DEBUG}): remove it here.`,
      );
    }
    const exceptions = a['NSExceptionDomains'];
    if (exceptions && typeof exceptions === 'object' && !Array.isArray(exceptions)) {
      for (const [domain, rules] of Object.entries(exceptions)) {
        if (
          rules &&
          typeof rules === 'object' &&
          !Array.isArray(rules) &&
          isTrue(rules['NSExceptionAllowsInsecureHTTPLoads'])
        ) {
          report(`${path}: NSExceptionDomains allows plain HTTP to ${domain}: remove it.`);
        }
      }
    }
  };
  loose(INFO, ats(release), false);
  loose(INFO_DEBUG, ats(debug), true);

  // The debug plist is the release one plus local networking; anything else drifts apart.
  const { NSAppTransportSecurity: _r, ...releaseRest } = release;
  const { NSAppTransportSecurity: _d, ...debugRest } = debug;
  // Only the debug side drops the key, so a release plist that carries it, even as false, counts
  // as a difference. With no transport settings in release and just NSAllowsLocalNetworking in
  // debug, both sides come down to an empty object and match.
  const { NSAllowsLocalNetworking: _l, ...debugAts } = ats(debug);
  // The comparison works on JSON text, which depends on key order, hence the sorting. The order of
  // array entries still counts, so the orientation lists must agree in order as well.
  if (
    JSON.stringify(sorted(releaseRest)) !== JSON.stringify(sorted(debugRest)) ||
    JSON.stringify(sorted(debugAts)) !== JSON.stringify(sorted(ats(release)))
  ) {
    report(
      `${INFO_DEBUG}: must equal ${INFO} but for NSAppTransportSecurity's NSAllowsLocalNetworking: copy the change across.`,
    );
  }

  for (const lang of CAMERA_LANGUAGES) {
    const path = `${IOS}/App/${lang}.lproj/InfoPlist.strings`;
    const text = files.read(path);
    // Absent file, empty file, missing key and blank text all end in the same problem, as the
    // remedy is the same.
    if (!text || !parseStrings(text)['NSCameraUsageDescription']?.trim()) {
      report(
        `${path}: add "NSCameraUsageDescription" = "..."; (the camera request in this language).`,
      );
    }
  }
  for (const dir of files.list(`${IOS}/App`)) {
    const text = dir.endsWith('.lproj')
      ? files.read(`${IOS}/App/${dir}/InfoPlist.strings`)
      : undefined;
    if (!text) continue;
    const strings = parseStrings(text);
    for (const key of ['CFBundleDisplayName', 'CFBundleName']) {
      // A translated InfoPlist.strings outranks Info.plist on devices set to that language. The
      // test is for the key, not its value, so an empty text is reported too.
      if (key in strings) {
        report(
          `${IOS}/App/${dir}/InfoPlist.strings: ${key} would replace the edition's name: remove it.`,
        );
      }
    }
  }
}

/**
 * Copies a plist value with its dictionary keys in sorted order at each level: {b: 1, a: {d: 2, c:
 * 3}} becomes {a: {c: 3, d: 2}, b: 1}. Arrays keep their order, and the input is left unchanged.
 */
function sorted(value: PlistValue): PlistValue {
  if (Array.isArray(value)) return value.map(sorted);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, sorted(value[k])]),
    );
  }
  return value;
}
