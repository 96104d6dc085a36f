/*
 * Checks the native project checker against the repository's own Android and iOS files. One test
 * expects no problems from the committed files, one passes an edition record with a changed QW
 * entry, and a table of hand edits must each yield a matching problem. The edits never touch the
 * disk: `withChanges` lays them over `repo` as another `ProjectFiles`, and `checkNative` reads
 * through it as if they were committed. `edit` builds the text changes, which run only when the
 * checker reads the file, so a case whose anchor text is gone fails instead of testing nothing.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';
import { Edition, EditionCode } from '../src/environments/edition';
import { EDITIONS } from './edition-name';
import { ProjectFiles, checkNative } from './native/check';
import { diskFiles } from './native/disk';

/**
 * The root is the folder above this script, taken from `__dirname`, so the tests find the same
 * files from any working directory. The tests share this one object and only read through it.
 */
const repo = diskFiles(resolve(__dirname, '..'));

/**
 * A string is the whole new content of a file, existing or not. Null takes away a file or a folder
 * with everything in it. A function receives the committed text and returns the edited one, so it
 * needs a file that exists.
 */
type Change = string | null | ((text: string) => string);

/** The committed files with some replaced, added (a string) or removed (null, file or folder). */
function withChanges(changes: Record<string, Change>): ProjectFiles {
  // The slash added to the key keeps the match on whole path segments: null on
  // `android/app/src/qv/res/drawable` removes `drawable/splash.png` under it, but would leave a
  // neighbour such as `drawable-land` alone.
  const removed = (path: string) =>
    Object.entries(changes).some(
      ([k, v]) => v === null && (path === k || path.startsWith(`${k}/`)),
    );
  // Nothing is computed in advance: both methods look at `changes` and the disk when they are
  // called. They have to agree with each other, because a file that can be read but is not listed,
  // or the reverse, would show the checker a project that no checkout could have.
  return {
    read(path) {
      // Removal is looked up first, so null on a folder also wins over a string given for a file
      // inside it. Undefined is the answer for a file that is not there.
      if (removed(path)) return undefined;
      const change = changes[path];
      // The test is on the type and not on truthiness, so an empty string would count as an empty
      // file and not as "no change". The disk is not read here, which lets a case add a file that
      // the repository lacks.
      if (typeof change === 'string') return change;
      const text = repo.read(path);
      if (typeof change === 'function') {
        // A mistyped or moved path fails here with its name, before the edit function is handed
        // undefined.
        assert.ok(text !== undefined, `${path} is not in the repository`);
        // The edit starts from the committed text at each read, so a file that the checker reads
        // twice has the same single edit both times.
        return change(text);
      }
      return text;
    },
    list(dir) {
      // Removed children drop out of their parent's listing, as they would on disk. The set keeps
      // a file that is both committed and replaced by a string from being listed twice.
      const names = new Set(repo.list(dir).filter((n) => !removed(`${dir}/${n}`)));
      // Only strings can bring in new names; an edited file is already in the repository's
      // listing. An added file may lie deeper than `dir`, so its first segment below `dir` is what
      // gets listed. For `ios/App/App/ro.lproj/InfoPlist.strings`, listing `ios/App/App` gains
      // `ro.lproj`, and listing `ios/App/App/ro.lproj` gains `InfoPlist.strings`.
      for (const [k, v] of Object.entries(changes)) {
        if (typeof v === 'string' && k.startsWith(`${dir}/`))
          names.add(k.slice(dir.length + 1).split('/')[0]);
      }
      // A removed folder lists as empty even when a string was given for a file inside it, in line
      // with `read`, which answers undefined for that file.
      return removed(dir) ? [] : [...names];
    },
  };
}

/** Replaces the first `from` (which must be there, so that a case cannot pass by missing it). */
function edit(from: string | RegExp, to: string): (text: string) => string {
  // The work waits in this inner function until the file is read. That is also why it may use
  // `escape`, a const declared further down: the table only creates these functions, and by the
  // time one runs the whole module has loaded.
  return (text) => {
    assert.match(text, typeof from === 'string' ? new RegExp(escape(from)) : from);
    // Only the first occurrence changes, and some cases count on which one that is: the edits of
    // `INFOPLIST_FILE = App/Info.plist;` expect a message about Release-QV, so that configuration
    // must stay the first with this line. Dollar patterns in `to` are special to `replace`, also
    // when `from` is a string: the iPad case uses `$1` to put back the lines before the one it
    // drops.
    return text.replace(from, to);
  };
}
/**
 * Puts a backslash before each character with a meaning in a regular expression, so that a string
 * is matched literally: `$(APP_DISPLAY_NAME)` becomes `\$\(APP_DISPLAY_NAME\)`. Unescaped, the
 * dollar would mean the end of the text and the match would fail.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * These paths serve as keys of the change tables and are compared as plain text, so they must be
 * spelled as the checker asks for them: relative to the repository root, with forward slashes.
 * Under another spelling an edit would never run, and its case would fail for want of the expected
 * problem.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const XML = 'android/app/src/main/res/xml';
/**
 * Has the same file name as the configuration under `XML`, but lies in the debug source set. The
 * expected messages therefore include the folder where the two could be confused.
 */
const DEBUG_NSC = 'android/app/src/debug/res/xml/network_security_config.xml';
/**
 * The edits of this file match its exact text, with tabs, object ids and the comments beside them.
 * If the project file is rewritten in another layout, the anchors in the table have to follow.
 */
const PBX = 'ios/App/App.xcodeproj/project.pbxproj';
const SCHEMES = 'ios/App/App.xcodeproj/xcshareddata/xcschemes';
const INFO = 'ios/App/App/Info.plist';
const INFO_DEBUG = 'ios/App/App/Info-Debug.plist';
/**
 * An anchor found in both Info plists, line break and tabs included. Cases replace it with itself
 * plus further keys, which puts those keys in the same dictionary as `NSAllowsArbitraryLoads`.
 */
const ATS_DICT = '<key>NSAllowsArbitraryLoads</key>\n\t\t<false/>';

/**
 * Each call builds a fresh overlay, so no case sees the changes of another.
 */
function problemsWith(changes: Record<string, Change>, editions = EDITIONS): string[] {
  return checkNative(withChanges(changes), editions);
}

describe('native projects', () => {
  test('the committed projects match the edition record and keep every setting', () => {
    // The refused cases below rest on this result: as the untouched files give no problems, what a
    // case reports comes from its own change. On failure the comparison shows the problems
    // themselves.
    assert.deepEqual(checkNative(repo, EDITIONS), []);
  });

  test('an edition record that no longer matches the projects is found in both', () => {
    // Here the files stay as committed and the record moves instead. The spreads make copies, so
    // `EDITIONS` keeps its values for the other tests.
    const renamed: Record<EditionCode, Edition> = {
      ...EDITIONS,
      QW: { ...EDITIONS.QW, appId: 'com.norvane.solwick2', appName: 'Solwick Pro' },
    };
    // Joined by line breaks so that one pattern can search all the problems. As `.*` does not
    // cross a line break, the found value and the expected one must stand on the same line.
    const problems = checkNative(repo, renamed).join('\n');
    assert.match(
      problems,
      /build\.gradle: flavour qw's applicationId is "com\.norvane\.solwick" but the edition record .* says "com\.norvane\.solwick2"/,
    );
    assert.match(problems, /flavour qw's resValue app_name is "Solwick" .* says "Solwick Pro"/);
    assert.match(
      problems,
      /QW\.xcconfig: PRODUCT_BUNDLE_IDENTIFIER is "com\.norvane\.solwick" .* "com\.norvane\.solwick2"/,
    );
    assert.match(problems, /QW\.xcconfig: APP_DISPLAY_NAME is "Solwick" .* "Solwick Pro"/);
    // QV's entry was not changed, so a difference in QW must not be reported against the other
    // edition.
    assert.doesNotMatch(problems, /flavour qv|QV\.xcconfig/);
  });

  // Each case is a hand edit that a deployer could make, and the message that points to it.
  const cases: [string, Record<string, Change>, RegExp][] = [
    // Android: editions
    [
      'a flavour with another id',
      {
        [GRADLE]: edit(
          'applicationId "com.norvane.varnette"',
          'applicationId "com.norvane.varnete"',
        ),
      },
      /flavour qv's applicationId is "com\.norvane\.varnete"/,
    ],
    [
      'a flavour with another name',
      { [GRADLE]: edit('"title_activity_main", "Solwick"', '"title_activity_main", "Solwik"') },
      /flavour qw's resValue title_activity_main is "Solwik"/,
    ],
    [
      'an id suffix',
      {
        [GRADLE]: edit(
          'applicationId "com.norvane.solwick"',
          'applicationId "com.norvane.solwick"\n            applicationIdSuffix ".dev"',
        ),
      },
      /flavour qw has an applicationIdSuffix/,
    ],
    [
      'a flavour removed',
      { [GRADLE]: edit(/qw \{[\s\S]*?\n {8}\}\n/, '') },
      /no flavour "qw" for edition QW/,
    ],
    [
      'a flavour that is no edition',
      {
        [GRADLE]: edit(
          'productFlavors {',
          'productFlavors {\n        demo { dimension "edition" }',
        ),
      },
      /flavour "demo" is no edition/,
    ],
    [
      'no flavours at all',
      { [GRADLE]: edit(/productFlavors \{[\s\S]*?\n {4}\}\n/, '') },
      /no productFlavors block/,
    ],
    [
      'an older minimum SDK',
      { 'android/variables.gradle': edit('minSdkVersion = 26', 'minSdkVersion = 23') },
      /minSdkVersion is 23; the barcode scanner needs 26/,
    ],
    [
      'a flavour without its largest icons',
      { 'android/app/src/qw/res/mipmap-xxxhdpi': null },
      /src\/qw\/res: missing mipmap-xxxhdpi\/ic_launcher\.png/,
    ],
    [
      'a flavour without splash screens',
      { 'android/app/src/qv/res/drawable': null },
      /src\/qv\/res: missing drawable\/splash\.png/,
    ],
    [
      'template icons back in main',
      { 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png': 'png' },
      /main\/res\/mipmap-hdpi: launcher icons and splash screens belong to the flavours/,
    ],
    // Android: backups
    [
      'backups allowed',
      { [MANIFEST]: edit('android:allowBackup="false"', 'android:allowBackup="true"') },
      /android:allowBackup must be "false"/,
    ],
    [
      'no extraction rules',
      { [MANIFEST]: edit('android:dataExtractionRules="@xml/data_extraction_rules"', '') },
      /android:dataExtractionRules must name an @xml rules file/,
    ],
    [
      'device transfers not covered',
      {
        [`${XML}/data_extraction_rules.xml`]: edit(
          /<device-transfer>[\s\S]*<\/device-transfer>/,
          '',
        ),
      },
      /add a <device-transfer> section/,
    ],
    [
      'a domain left in a cloud backup',
      { [`${XML}/data_extraction_rules.xml`]: edit('<exclude domain="root" path="." />', '') },
      /<cloud-backup> leaves root in/,
    ],
    [
      'a cloud backup that includes data',
      {
        [`${XML}/data_extraction_rules.xml`]: edit(
          '<cloud-backup>',
          '<cloud-backup>\n        <include domain="sharedpref" path="." />',
        ),
      },
      /<cloud-backup> includes data/,
    ],
    [
      'old backup rules removed',
      { [`${XML}/backup_rules.xml`]: null },
      /backup_rules\.xml: missing/,
    ],
    [
      'old backup rules that keep the databases',
      {
        [`${XML}/backup_rules.xml`]: edit(
          '<exclude domain="database" path="." />',
          '<exclude domain="database" path="cache.db" />',
        ),
      },
      /<full-backup-content> leaves database in/,
    ],
    // Android: plain HTTP
    [
      'no network security configuration',
      { [MANIFEST]: edit('android:networkSecurityConfig="@xml/network_security_config"', '') },
      /android:networkSecurityConfig must name/,
    ],
    [
      'plain HTTP in release',
      {
        [`${XML}/network_security_config.xml`]: edit(
          'cleartextTrafficPermitted="false"',
          'cleartextTrafficPermitted="true"',
        ),
      },
      /main\/res\/xml\/network_security_config\.xml: needs one <base-config cleartextTrafficPermitted="false"/,
    ],
    [
      'a release domain over plain HTTP',
      {
        [`${XML}/network_security_config.xml`]: edit(
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>api.example.com</domain></domain-config></network-security-config>',
        ),
      },
      /plain HTTP is allowed for api\.example\.com: only the debug source set/,
    ],
    [
      'a release source set that allows plain HTTP',
      {
        'android/app/src/release/res/xml/network_security_config.xml':
          '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>',
      },
      /src\/release\/res\/xml\/network_security_config\.xml: needs one <base-config/,
    ],
    [
      'debug overrides in the release file',
      {
        [`${XML}/network_security_config.xml`]: edit(
          '</network-security-config>',
          '<debug-overrides><trust-anchors><certificates src="user" /></trust-anchors></debug-overrides></network-security-config>',
        ),
      },
      /remove <debug-overrides>/,
    ],
    [
      'a debug build reaching another host',
      {
        [DEBUG_NSC]: edit(
          '<domain includeSubdomains="false">localhost</domain>',
          '<domain includeSubdomains="false">localhost</domain><domain>192.168.1.20</domain>',
        ),
      },
      /plain HTTP to "192\.168\.1\.20": debug builds may reach only 10\.0\.2\.2 and localhost/,
    ],
    [
      'a debug host with subdomains',
      {
        [DEBUG_NSC]: edit(
          '<domain includeSubdomains="false">localhost</domain>',
          '<domain includeSubdomains="true">localhost</domain>',
        ),
      },
      /plain HTTP to "localhost" and its subdomains/,
    ],
    [
      'no debug configuration',
      { [DEBUG_NSC]: null },
      /debug\/res\/xml\/network_security_config\.xml: missing: debug builds need it/,
    ],
    [
      'cleartext switched on in the manifest',
      {
        [MANIFEST]: edit(
          'android:supportsRtl="true"',
          'android:supportsRtl="true"\n        android:usesCleartextTraffic="true"',
        ),
      },
      /remove android:usesCleartextTraffic="true"/,
    ],
    // Android: camera, components, orientation
    [
      'no camera permission',
      { [MANIFEST]: edit('<uses-permission android:name="android.permission.CAMERA" />', '') },
      /add <uses-permission android:name="android\.permission\.CAMERA"/,
    ],
    [
      'an activity without exported',
      { [MANIFEST]: edit('android:exported="true"', '') },
      /activity \.MainActivity has an intent filter but no android:exported/,
    ],
    [
      'a hidden launcher',
      { [MANIFEST]: edit('android:exported="true"', 'android:exported="false"') },
      /the launcher activity \.MainActivity must be android:exported="true"/,
    ],
    [
      'a service with an intent filter and no exported',
      {
        [MANIFEST]: edit(
          '</application>',
          '<service android:name=".Sync"><intent-filter><action android:name="x.SYNC" /></intent-filter></service></application>',
        ),
      },
      /service \.Sync has an intent filter but no android:exported/,
    ],
    [
      'portrait only',
      {
        [MANIFEST]: edit(
          'android:name=".MainActivity"',
          'android:name=".MainActivity"\n            android:screenOrientation="portrait"',
        ),
      },
      /\.MainActivity is held in portrait/,
    ],
    [
      'a turn that restarts the web view',
      { [MANIFEST]: edit('orientation|keyboardHidden', 'keyboardHidden') },
      /must handle configChanges orientation\|screenSize/,
    ],
    [
      'the name not taken from the flavour',
      { [MANIFEST]: edit('android:label="@string/app_name"', 'android:label="Varnette"') },
      /android:label must be "@string\/app_name"/,
    ],
    [
      'a broken manifest',
      { [MANIFEST]: edit('</manifest>', '') },
      /AndroidManifest\.xml: not well-formed XML/,
    ],
    // iOS: editions
    [
      'a bundle id edited in the xcconfig',
      {
        'ios/App/Config/QV.xcconfig': edit('= com.norvane.varnette', '= com.norvane.varnette.dev'),
      },
      /QV\.xcconfig: PRODUCT_BUNDLE_IDENTIFIER is "com\.norvane\.varnette\.dev"/,
    ],
    [
      'another icon set',
      { 'ios/App/Config/QW.xcconfig': edit('AppIcon-QW', 'AppIcon') },
      /QW\.xcconfig: ASSETCATALOG_COMPILER_APPICON_NAME must be AppIcon-QW/,
    ],
    [
      'both catalogs in one edition',
      { 'ios/App/Config/QW.xcconfig': edit('EXCLUDED_SOURCE_FILE_NAMES = EditionQV.xcassets', '') },
      /QW\.xcconfig: EXCLUDED_SOURCE_FILE_NAMES must name EditionQV\.xcassets/,
    ],
    ['an xcconfig removed', { 'ios/App/Config/QW.xcconfig': null }, /QW\.xcconfig: missing/],
    [
      'a target setting that hides the xcconfig',
      {
        [PBX]: edit(
          'INFOPLIST_FILE = App/Info.plist;',
          'INFOPLIST_FILE = App/Info.plist;\n\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = com.norvane.varnette;',
        ),
      },
      /the App target's Release-QV sets PRODUCT_BUNDLE_IDENTIFIER, which overrides Config\/QV\.xcconfig/,
    ],
    [
      'a release with the debug Info plist',
      {
        [PBX]: edit('INFOPLIST_FILE = App/Info.plist;', 'INFOPLIST_FILE = "App/Info-Debug.plist";'),
      },
      /Release-QV must use INFOPLIST_FILE App\/Info\.plist/,
    ],
    [
      'a configuration on the other edition',
      {
        [PBX]: edit(
          'baseConfigurationReference = 7E0D1A000000000000000014 /* QV.xcconfig */;',
          'baseConfigurationReference = 7E0D1A000000000000000015 /* QW.xcconfig */;',
        ),
      },
      /the App target's Debug-QV must be based on Config\/QV\.xcconfig/,
    ],
    [
      'a configuration renamed',
      {
        [PBX]: edit(
          /name = "Release-QW";\n\t\t\};\n\/\* End XCBuildConfiguration/,
          'name = Release;\n\t\t};\n/* End XCBuildConfiguration',
        ),
      },
      /the App target has the configurations .*Release[,:].* it needs exactly Debug-QV, Release-QV, Debug-QW, Release-QW/,
    ],
    [
      'a file reference lost',
      {
        [PBX]: edit(/\t\t7E0D1A000000000000000012 \/\* EditionQW\.xcassets \*\/ = \{[^\n]*\n/, ''),
      },
      /refers to 7E0D1A000000000000000012, which the project lacks/,
    ],
    [
      'an edition catalog not built in',
      {
        [PBX]: edit(
          '\t\t\t\t7E0D1A000000000000000002 /* EditionQW.xcassets in Resources */,\n',
          '',
        ),
      },
      /EditionQW\.xcassets is not among the App target's resources/,
    ],
    [
      'a language folder not in the project',
      { 'ios/App/App/ro.lproj/InfoPlist.strings': '"NSCameraUsageDescription" = "Camera";\n' },
      /ro\.lproj\/InfoPlist\.strings is not in the project/,
    ],
    [
      'a broken project file',
      { [PBX]: edit('rootObject = ', 'rootObject  ') },
      /project\.pbxproj:\d+: "=" expected/,
    ],
    [
      'an archive of the debug configuration',
      {
        [`${SCHEMES}/App-QW.xcscheme`]: edit(
          'buildConfiguration = "Release-QW"\n      revealArchiveInOrganizer',
          'buildConfiguration = "Debug-QW"\n      revealArchiveInOrganizer',
        ),
      },
      /App-QW\.xcscheme: ArchiveAction must use the configuration Release-QW/,
    ],
    ['a scheme removed', { [`${SCHEMES}/App-QV.xcscheme`]: null }, /App-QV\.xcscheme: missing/],
    [
      'an icon picture lost',
      { 'ios/App/App/EditionQW.xcassets/AppIcon-QW.appiconset/AppIcon-512@2x.png': null },
      /AppIcon-QW\.appiconset: pictures missing/,
    ],
    // iOS: Info.plist
    [
      'no camera text',
      { [INFO]: edit(/\t<key>NSCameraUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, '') },
      /Info\.plist: add NSCameraUsageDescription: without it iOS ends the app at the first scan/,
    ],
    [
      'no French camera text',
      { 'ios/App/App/fr.lproj/InfoPlist.strings': null },
      /fr\.lproj\/InfoPlist\.strings: add "NSCameraUsageDescription"/,
    ],
    [
      'an empty English camera text',
      { 'ios/App/App/en.lproj/InfoPlist.strings': '"NSCameraUsageDescription" = " ";\n' },
      /en\.lproj\/InfoPlist\.strings: add "NSCameraUsageDescription"/,
    ],
    [
      'a translated app name',
      {
        'ios/App/App/de.lproj/InfoPlist.strings': edit(
          /$/,
          '"CFBundleDisplayName" = "Varnette";\n',
        ),
      },
      /de\.lproj\/InfoPlist\.strings: CFBundleDisplayName would replace the edition's name/,
    ],
    [
      'arbitrary loads in release',
      { [INFO]: edit(ATS_DICT, '<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>') },
      /Info\.plist: NSAppTransportSecurity NSAllowsArbitraryLoads must not be true/,
    ],
    [
      'web content loads in debug',
      {
        [INFO_DEBUG]: edit(
          ATS_DICT,
          `${ATS_DICT}\n\t\t<key>NSAllowsArbitraryLoadsInWebContent</key>\n\t\t<true/>`,
        ),
      },
      /Info-Debug\.plist: NSAppTransportSecurity NSAllowsArbitraryLoadsInWebContent must not be true/,
    ],
    [
      'local networking in release',
      {
        [INFO]: edit(ATS_DICT, `${ATS_DICT}\n\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>`),
      },
      /App\/Info\.plist: NSAllowsLocalNetworking is for debug builds only/,
    ],
    [
      'a plain HTTP exception domain',
      {
        [INFO]: edit(
          ATS_DICT,
          `${ATS_DICT}\n\t\t<key>NSExceptionDomains</key><dict><key>example.com</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>`,
        ),
      },
      /NSExceptionDomains allows plain HTTP to example\.com/,
    ],
    [
      'documents shared with the Files app',
      {
        [INFO]: edit(
          '<key>UIFileSharingEnabled</key>\n\t<false/>',
          '<key>UIFileSharingEnabled</key>\n\t<true/>',
        ),
      },
      /UIFileSharingEnabled must be false/,
    ],
    [
      'documents opened in place',
      {
        [INFO_DEBUG]: edit(
          '<key>LSSupportsOpeningDocumentsInPlace</key>\n\t<false/>',
          '<key>LSSupportsOpeningDocumentsInPlace</key>\n\t<true/>',
        ),
      },
      /Info-Debug\.plist: LSSupportsOpeningDocumentsInPlace must be false/,
    ],
    [
      'an iPad held in portrait',
      {
        [INFO]: edit(
          /(~ipad<\/key>\n\t<array>\n\t\t<string>UIInterfaceOrientationPortrait<\/string>\n\t\t<string>UIInterfaceOrientationPortraitUpsideDown<\/string>\n)\t\t<string>UIInterfaceOrientationLandscapeLeft<\/string>\n/,
          '$1',
        ),
      },
      /UISupportedInterfaceOrientations~ipad must hold portrait and both landscape orientations/,
    ],
    [
      'a fixed display name',
      { [INFO]: edit('<string>$(APP_DISPLAY_NAME)</string>', '<string>Varnette</string>') },
      /App\/Info\.plist: CFBundleDisplayName must be \$\(APP_DISPLAY_NAME\)/,
    ],
    [
      'a change made to one Info plist only',
      {
        [INFO]: edit(
          '<key>UIViewControllerBasedStatusBarAppearance</key>',
          '<key>UIStatusBarHidden</key>\n\t<true/>\n\t<key>UIViewControllerBasedStatusBarAppearance</key>',
        ),
      },
      /Info-Debug\.plist: must equal ios\/App\/App\/Info\.plist but for NSAppTransportSecurity's NSAllowsLocalNetworking/,
    ],
  ];

  // Registers one test per row while the file loads, so each hand edit passes or fails under its
  // own name.
  for (const [name, changes, expected] of cases) {
    test(`refused: ${name}`, () => {
      const problems = problemsWith(changes);
      // One matching problem is enough, since a single edit may upset several checks. The patterns
      // carry no `g` flag, so `test` keeps no position from one problem to the next. The message
      // lists what was found, or "(none)" when the checker accepted the edit.
      assert.ok(
        problems.some((p) => expected.test(p)),
        `expected a problem like ${expected}, got:\n${problems.join('\n') || '(none)'}`,
      );
    });
  }
});
