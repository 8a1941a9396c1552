// The native build, checked where no device, Gradle or CocoaPods can run: the
// Android and iOS bundles must build, and `expo prebuild` on a throwaway copy of
// the app must give projects a store would take. Each check prints one line; with
// `--report <file>` the counts are written in jest's report shape for `npm test`.
//
//   node app/scripts/check-native.mjs [--report <file>] [--keep]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

/**
 * Paths start from the script's own place, so the check works from any current folder.
 */
const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Packages are resolved as the app itself would resolve them, so the expo CLI and config plugins
 * used are the app's installed ones.
 */
const require = createRequire(path.join(appRoot, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

const args = process.argv.slice(2);
const reportFile = args.includes('--report') ? args[args.indexOf('--report') + 1] : undefined;
const keep = args.includes('--keep');

/**
 * Lower case, because the colours read from the generated projects are brought to lower case
 * before they are compared.
 */
const BRAND_BLUE = '#0077ff';
/**
 * Keep these in alphabetical order: the faces found in a bundle are sorted and then compared
 * position by position.
 */
const MONTSERRAT_FACES = [
  'Montserrat_400Regular',
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
];
const BLOCKED_PERMISSIONS = ['RECORD_AUDIO', 'CAMERA', 'SYSTEM_ALERT_WINDOW'];
// Placeholders only: real service files come from the build's secrets.
const GOOGLE_IOS_URL_SCHEME = 'com.googleusercontent.apps.000000000000-nativecheck';
const FIREBASE_PROJECT = 'vynoria-native-check';

// The CLI must not reach the network: the template comes from the installed `expo`.
const cliEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  npm_config_offline: 'true',
};

/**
 * Everything generated goes below this one folder, so removing it cleans up the export, the copy
 * and the services files together.
 */
const work = mkdtempSync(path.join(os.tmpdir(), 'vynoria-native-'));
const exportDir = path.join(work, 'export');
const copy = path.join(work, 'app');
const secrets = path.join(work, 'secrets');
/**
 * record adds one { name, ok } per check; the totals, the report and the exit code are all counted
 * from this list.
 */
const results = [];
const started = Date.now();
/**
 * The CLI processes still running. expo() adds and removes them, and the signal handlers below
 * read the set to know what to end.
 */
const children = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // The CLI lingers after SIGTERM, and its bundler workers with it: end the group.
    for (const child of children) killGroup(child);
    // process.exit does not run the finally block further down, so an interrupted run has to
    // remove its folder here.
    rmSync(work, { recursive: true, force: true });
    // The shell's convention of 128 plus the signal's number: SIGINT is 2, giving 130, and SIGTERM
    // is 15, giving 143.
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

try {
  // The bundles take the longest: build them while prebuild runs on the copy.
  const exported = timed('export', () =>
    expo(
      [
        'export',
        ...['--platform', 'android', '--platform', 'ios', '--output-dir', exportDir],
        '--dump-assetmap',
        // Half the cores: `npm test` runs its first steps beside this one.
        ...['--max-workers', String(Math.max(2, Math.floor(os.cpus().length / 2)))],
      ],
      { cwd: appRoot },
    ),
  );
  const prebuilt = timed('prebuild', () => prebuildCopy());

  // A CLI run that fails still resolves, with its exit code, so the failure is reported by the
  // matching check instead of ending the script. The checks then run one after another, which
  // keeps their printed lines in order.
  const [exportRun, prebuildRuns] = await Promise.all([exported, prebuilt]);
  await checkExport(exportRun);
  await checkAndroid(prebuildRuns.android);
  await checkIos(prebuildRuns.ios);
} catch (error) {
  // An error thrown outside any check, such as a failed `expo config`, is rethrown inside record
  // so that it counts as a failure. Otherwise the run could end with nothing failed and exit code
  // 0.
  await record('the native check ran to its end', () => {
    throw error;
  });
} finally {
  if (keep) console.log(`Kept the generated files in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

const failed = results.filter((r) => !r.ok).length;
const passed = results.length - failed;
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(`\nNative check: ${passed} passed, ${failed} failed in ${seconds} s`);
if (reportFile) {
  writeFileSync(
    reportFile,
    JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numPendingTests: 0 }),
  );
}
process.exit(failed > 0 ? 1 : 0);

// ---- steps ----

async function prebuildCopy() {
  // A copy, so the repo's app folder never gets android/ or ios/; its packages are
  // hoisted to the workspace root, which the link makes the copy's own.
  cpSync(appRoot, copy, {
    recursive: true,
    // Only the first folder below the app decides: 'dist/index.html' is left out, while
    // 'src/dist/x.ts' is copied. For the app folder itself the relative path is empty, which is
    // not in the list, so the copy can begin.
    filter: (source) => {
      const relative = path.relative(appRoot, source).split(path.sep)[0];
      return !['node_modules', '.expo', 'dist', 'android', 'ios', 'web-build'].includes(relative);
    },
  });
  symlinkSync(resolveNodeModules(), path.join(copy, 'node_modules'), 'dir');

  mkdirSync(secrets);
  const androidFile = path.join(secrets, 'google-services.json');
  const iosFile = path.join(secrets, 'GoogleService-Info.plist');
  // The two services paths are set before the files exist. The config only passes the paths on, so
  // it can be evaluated first to learn the identifiers; the files must be written before prebuild,
  // whose plugins copy them.
  const env = {
    APP_VARIANT: 'production',
    GOOGLE_SERVICES_JSON: androidFile,
    GOOGLE_SERVICE_INFO_PLIST: iosFile,
    GOOGLE_IOS_URL_SCHEME,
  };

  // The services files name the app's own identifiers, as the real ones do.
  const configRun = await expo(['config', '--json', '--type', 'public'], { cwd: copy, env });
  if (configRun.code !== 0) throw new Error(`expo config failed:\n${configRun.output}`);
  // expo() joins stdout and stderr, so anything printed ahead of the JSON is cut off by starting
  // at the first brace.
  const config = JSON.parse(configRun.output.slice(configRun.output.indexOf('{')));
  writeFileSync(androidFile, googleServicesJson(config.android?.package ?? 'app.vynoria'));
  writeFileSync(iosFile, googleServiceInfoPlist(config.ios?.bundleIdentifier ?? 'app.vynoria'));

  // One platform at a time: both runs rewrite the copy's package.json.
  const android = await expo(['prebuild', '--no-install', '--platform', 'android'], {
    cwd: copy,
    env,
  });
  const ios = await expo(['prebuild', '--no-install', '--platform', 'ios'], { cwd: copy, env });
  return { android, ios };
}

async function checkExport(run) {
  await record('the Android and iOS bundles build (expo export)', () => {
    assert(run.code === 0, `expo export exited with ${run.code}:\n${tail(run.output)}`);
  });
  // A failed build leaves nothing dependable to read, and its failure is already recorded, so the
  // bundle checks are not attempted.
  if (run.code !== 0) return;
  const metadata = readJson(path.join(exportDir, 'metadata.json'));
  const assetMap = Object.values(readJson(path.join(exportDir, 'assetmap.json')));
  for (const platform of ['android', 'ios']) {
    const files = metadata.fileMetadata?.[platform];
    await record(`the ${platform} bundle is in the export`, () => {
      assert(files?.bundle && existsSync(path.join(exportDir, files.bundle)), 'no bundle file');
    });
    await record(
      `the ${platform} bundle carries the 4 Montserrat faces the app uses, not 18`,
      () => {
        // Exported assets are named by their hash, so the asset map is needed to get back to font
        // names. With an asset path 'assets/1a2b', the set holds '1a2b', and a face counts when
        // one of its fileHashes is '1a2b'. If the platform has no metadata, this line throws and
        // the check fails.
        const hashes = new Set(files.assets.map((asset) => path.basename(asset.path)));
        const faces = assetMap
          .filter((asset) => asset.type === 'ttf' && asset.name.startsWith('Montserrat'))
          .filter((asset) => asset.fileHashes.some((hash) => hashes.has(hash)))
          .map((asset) => asset.name)
          .sort();
        assert(
          same(faces, MONTSERRAT_FACES),
          `expected ${MONTSERRAT_FACES.join(', ')}; found ${faces.length}: ${faces.join(', ')}`,
        );
      },
    );
  }
}

/**
 * Reads the generated Android project from the copy. Each property is its own record, so one that
 * fails does not hide the result of the others.
 */
async function checkAndroid(run) {
  const android = path.join(copy, 'android');
  const res = path.join(android, 'app', 'src', 'main', 'res');
  await record('expo prebuild generates the Android project', () => {
    assert(run.code === 0, `expo prebuild exited with ${run.code}:\n${tail(run.output)}`);
  });
  if (run.code !== 0) return;

  await record('Android: Firebase is applied (services file and Gradle plugins)', () => {
    assert(
      existsSync(path.join(android, 'app', 'google-services.json')),
      'android/app/google-services.json was not copied from the setting',
    );
    const project = read(path.join(android, 'build.gradle'));
    const app = read(path.join(android, 'app', 'build.gradle'));
    const gradlePlugins = [
      ['com.google.gms:google-services', 'com.google.gms.google-services'],
      ['com.google.firebase:firebase-crashlytics-gradle', 'com.google.firebase.crashlytics'],
      ['com.google.firebase:perf-plugin', 'com.google.firebase.firebase-perf'],
    ];
    // A Gradle plugin needs two entries: its classpath in the project's build file and an `apply
    // plugin` line in the app's. Both are looked for separately, so one plugin can add two items
    // to the list. The id's dots are escaped to match literally, and either kind of quote is
    // accepted.
    const missing = gradlePlugins.flatMap(([classpath, id]) => [
      ...(project.includes(classpath) ? [] : [`classpath ${classpath} in build.gradle`]),
      ...(new RegExp(`apply plugin:\\s*["']${id.replaceAll('.', '\\.')}["']`).test(app)
        ? []
        : [`apply plugin ${id} in app/build.gradle`]),
    ]);
    assert(missing.length === 0, `missing: ${missing.join('; ')}`);
  });

  await record(
    `Android: the merged manifest has no ${BLOCKED_PERMISSIONS.join(', ')}`,
    async () => {
      const main = await readManifest(
        path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
      );
      // Maps each permission to a manifest that declares it, so that a failure can name the
      // source. The order of the steps matters: libraries first, then the app, and removals last.
      // If a library declares CAMERA and the app manifest marks it tools:node="remove", CAMERA is
      // added and then deleted, so it is not reported.
      const granted = new Map();
      for (const { file, manifest } of await libraryManifests()) {
        for (const name of declaredPermissions(manifest)) {
          if (!granted.has(name)) granted.set(name, file);
        }
      }
      for (const name of declaredPermissions(main)) granted.set(name, 'the app manifest');
      // tools:node="remove" takes a permission out whoever declares it.
      for (const name of removedPermissions(main)) granted.delete(name);
      const present = BLOCKED_PERMISSIONS.map((name) => `android.permission.${name}`)
        .filter((name) => granted.has(name))
        .map((name) => `${name} (from ${granted.get(name)})`);
      assert(present.length === 0, `still granted: ${present.join(', ')}`);
    },
  );

  await record('Android: an adaptive launcher icon', () => {
    const xml = read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
    assert(/<adaptive-icon[\s>]/.test(xml), 'ic_launcher.xml is not an adaptive icon');
    assert(/<foreground\b/.test(xml) && /<background\b/.test(xml), 'no foreground or background');
    // Five is the number of Android's usual launcher densities: mdpi, hdpi, xhdpi, xxhdpi and
    // xxxhdpi. The mipmap-anydpi-v26 folder holding the XML is not counted, as its name does not
    // end in 'dpi'.
    const foregrounds = densityFiles(res, 'mipmap', /^ic_launcher_foreground\.(png|webp)$/);
    assert(foregrounds.length >= 5, `foreground in ${foregrounds.length} densities`);
  });

  await record('Android: a monochrome, transparent notification icon', () => {
    const icons = densityFiles(res, 'drawable', /^notification_icon\.png$/);
    assert(icons.length >= 5, `notification_icon.png in ${icons.length} densities`);
    // Every density is decoded and judged by itself, because each is a separate picture file.
    for (const icon of icons) {
      const problem = silhouetteProblem(decodePng(readFileSync(icon)));
      assert(!problem, `${path.relative(res, icon)}: ${problem}`);
    }
  });

  await record('Android: the splash shows the logo on the brand colour', () => {
    const logos = densityFiles(res, 'drawable', /^splashscreen_logo\.png$/);
    assert(logos.length >= 5, `splashscreen_logo.png in ${logos.length} densities`);
    const colors = read(path.join(res, 'values', 'colors.xml'));
    const background = colors.match(/name="splashscreen_background">([^<]+)</)?.[1];
    assert(
      background?.toLowerCase() === BRAND_BLUE,
      `splashscreen_background is ${background ?? 'missing'}, not ${BRAND_BLUE}`,
    );
    const styles = read(path.join(res, 'values', 'styles.xml'));
    assert(
      styles.includes('@drawable/splashscreen_logo'),
      'the splash theme does not show the logo',
    );
  });
}

/**
 * Reads the generated iOS project from the copy, like checkAndroid, but first has to find the
 * target folder whose files most of the checks read.
 */
async function checkIos(run) {
  const ios = path.join(copy, 'ios');
  await record('expo prebuild generates the iOS project', () => {
    assert(run.code === 0, `expo prebuild exited with ${run.code}:\n${tail(run.output)}`);
  });
  if (run.code !== 0) return;
  // The folder is named by prebuild, so it is recognised by its Info.plist rather than by a fixed
  // name.
  const target = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist')));
  // This assert stands outside record: without a target the error goes to the script's outer
  // catch, which records it, and the iOS checks below do not run.
  assert(target, 'no iOS target folder with an Info.plist');
  const source = path.join(ios, target);
  const info = parsePlist(read(path.join(source, 'Info.plist')));

  await record(
    'iOS: Firebase is applied (services file, configure call, static frameworks)',
    () => {
      assert(
        existsSync(path.join(source, 'GoogleService-Info.plist')),
        'GoogleService-Info.plist was not copied from the setting',
      );
      // A file lying in the folder is not enough: Xcode bundles only what the project file refers
      // to, so both are checked.
      const pbxproj = read(path.join(ios, `${target}.xcodeproj`, 'project.pbxproj'));
      assert(pbxproj.includes('GoogleService-Info.plist'), 'the Xcode project does not bundle it');
      const delegate = read(path.join(source, 'AppDelegate.swift'));
      assert(/import FirebaseCore/.test(delegate), 'AppDelegate does not import FirebaseCore');
      assert(/FirebaseApp\.configure\(\)/.test(delegate), 'AppDelegate never calls configure');
      const properties = readJson(path.join(ios, 'Podfile.properties.json'));
      assert(
        properties['ios.useFrameworks'] === 'static',
        `ios.useFrameworks is ${properties['ios.useFrameworks'] ?? 'unset'}, not static`,
      );
    },
  );

  await record('iOS: the Google Sign-In URL scheme from its setting', () => {
    // Info.plist holds a list of URL types, each with its own list of schemes. They are flattened
    // and searched for the one scheme, since the app's own scheme can stand beside it.
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
    assert(
      schemes.includes(GOOGLE_IOS_URL_SCHEME),
      `URL schemes are ${schemes.join(', ') || 'none'}`,
    );
  });

  await record(
    'iOS: usage texts for the photo library and notifications, in the app’s words',
    () => {
      for (const key of ['NSPhotoLibraryUsageDescription', 'NSUserNotificationsUsageDescription']) {
        const text = info[key];
        assert(typeof text === 'string' && text.trim() !== '', `no ${key}`);
        // The libraries' stock texts ("Allow $(PRODUCT_NAME) to access …") are refused in review.
        assert(!text.includes('$(PRODUCT_NAME)'), `${key} is a library's stock text: "${text}"`);
      }
    },
  );

  await record('iOS: no usage text for the camera, the microphone or Face ID', () => {
    // The key's presence alone fails the check, even with an empty text. The app config turns
    // these permissions off in the secure-store and image-picker plugins, so a key here means that
    // some plugin added it anyway.
    const unused = [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
    ].filter((key) => key in info);
    assert(unused.length === 0, `Info.plist has ${unused.join(', ')}`);
  });

  await record('iOS: a privacy manifest declaring the required-reason APIs', () => {
    const file = path.join(source, 'PrivacyInfo.xcprivacy');
    assert(existsSync(file), 'no PrivacyInfo.xcprivacy');
    const manifest = parsePlist(read(file));
    const declared = new Map(
      (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons ?? [],
      ]),
    );
    // What React Native, Expo and Firebase call on every build.
    const needed = ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace'].map(
      (kind) => `NSPrivacyAccessedAPICategory${kind}`,
    );
    // A category that is listed without reasons counts as missing, just like one that is absent:
    // neither 0 nor undefined is greater than 0.
    const missing = needed.filter((kind) => !(declared.get(kind)?.length > 0));
    assert(missing.length === 0, `no reason given for ${missing.join(', ')}`);
  });

  await record(
    'iOS: the splash shows the logo on the brand colour, and the app icon is set',
    () => {
      const assets = path.join(source, 'Images.xcassets');
      const logo = path.join(assets, 'SplashScreenLogo.imageset');
      assert(
        existsSync(logo) && readdirSync(logo).some((f) => f.endsWith('.png')),
        'no splash logo',
      );
      const storyboard = read(path.join(source, 'SplashScreen.storyboard'));
      assert(storyboard.includes('SplashScreenLogo'), 'the launch screen does not show the logo');
      const colorFile = path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json');
      const components = readJson(colorFile).colors?.[0]?.color?.components ?? {};
      // The colour set stores each channel as a fraction of 1. A green of 0.4667 times 255 rounds
      // to 119, which is 77 in hex; a red of 0 is padded to 00 and a blue of 1 gives ff, so the
      // result is #0077ff. A missing channel becomes NaN, which cannot match.
      const hex = `#${['red', 'green', 'blue']
        .map((c) => Math.round(Number(components[c]) * 255))
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('')}`;
      assert(hex === BRAND_BLUE, `splash background is ${hex}, not ${BRAND_BLUE}`);
      const icons = path.join(assets, 'AppIcon.appiconset');
      assert(
        readdirSync(icons).some((f) => f.endsWith('.png')),
        'the app icon set has no picture',
      );
    },
  );
}

// ---- helpers ----

async function record(name, check) {
  try {
    await check();
    results.push({ name, ok: true });
    console.log(`  ✔ ${name}`);
  } catch (error) {
    results.push({ name, ok: false });
    const message = String(error?.message ?? error).replaceAll('\n', '\n      ');
    console.log(`  ✘ ${name}\n      ${message}`);
  }
}

/**
 * Throws for record to catch and print. The message is built before the condition is tested, so
 * its expression must also work when the check passes.
 */
function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/**
 * Passes the step's value through and prints how long it took. The export and the prebuild
 * overlap, so their two times do not add up to the total; a step that throws prints no time.
 */
async function timed(label, step) {
  const start = Date.now();
  const value = await step();
  console.log(`  (${label}: ${((Date.now() - start) / 1000).toFixed(1)} s)`);
  return value;
}

/**
 * Runs the CLI and resolves with { code, output } whatever happens, so callers must look at the
 * code. A caller's env wins over cliEnv, which wins over the inherited environment. The process is
 * detached so that it leads its own group, which killGroup relies on.
 */
function expo(command, { cwd, env = {} }) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [expoCli(), ...command], {
      cwd,
      env: { ...cliEnv, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    children.add(child);
    child.on('exit', () => children.delete(child));
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Covers a process that could not be started. A promise settles only once, so an exit event
    // arriving after this changes nothing.
    child.on('error', (error) => resolve({ code: 1, output: `${output}\n${error.message}` }));
    // A process ended by a signal has a null code. That is turned into 1, so a killed run is not
    // taken for a success.
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

function killGroup(child) {
  try {
    // A negative pid addresses the whole process group, which reaches the bundler workers as well
    // as the CLI.
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

function expoCli() {
  return require.resolve('expo/bin/cli');
}

function resolveNodeModules() {
  let dir = appRoot;
  // Walks up from the app until a node_modules that holds expo turns up; one without expo is
  // passed over. With the app in /repo/app and its packages in /repo/node_modules, the second step
  // finds it.
  while (!existsSync(path.join(dir, 'node_modules', 'expo', 'package.json'))) {
    const parent = path.dirname(dir);
    // The root folder is its own parent, so this is where the search must stop instead of looping
    // forever.
    if (parent === dir) throw new Error('no node_modules with expo above the app');
    dir = parent;
  }
  return path.join(dir, 'node_modules');
}

async function readManifest(file) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/**
 * The parsed XML keeps an element's attributes under `$`. Entries marked for removal are left to
 * removedPermissions, because counting them here would report a permission that the manifest in
 * fact takes out.
 */
function declaredPermissions(manifest) {
  return (manifest.manifest?.['uses-permission'] ?? [])
    .filter((entry) => entry.$?.['tools:node'] !== 'remove')
    .map((entry) => entry.$?.['android:name']);
}

function removedPermissions(manifest) {
  return (manifest.manifest?.['uses-permission'] ?? [])
    .filter((entry) => entry.$?.['tools:node'] === 'remove')
    .map((entry) => entry.$?.['android:name']);
}

// The manifests Gradle merges in from the app's native packages (those of Expo's
// own dependencies too); the Maven libraries behind them cannot be read here.
async function libraryManifests() {
  // A set, because a package can be a dependency of both the app and expo, and its manifests need
  // reading only once.
  const packages = new Set(Object.keys(readJson(path.join(appRoot, 'package.json')).dependencies));
  const expoDir = path.dirname(require.resolve('expo/package.json'));
  for (const name of Object.keys(readJson(path.join(expoDir, 'package.json')).dependencies ?? {})) {
    packages.add(name);
  }
  const manifests = [];
  for (const name of packages) {
    const dir = packageDir(name);
    if (dir === undefined) continue;
    for (const file of findFiles(path.join(dir, 'android', 'src'), 'AndroidManifest.xml')) {
      // Manifests below a test folder belong to a library's own tests and are not merged into the
      // app.
      if (file.includes(`${path.sep}test${path.sep}`)) continue;
      const label = `${name}/${path.relative(dir, file).split(path.sep).join('/')}`;
      manifests.push({ file: label, manifest: await readManifest(file) });
    }
  }
  return manifests;
}

/**
 * Finds an installed package's folder, or gives undefined, which makes libraryManifests pass over
 * that package.
 */
function packageDir(name) {
  try {
    return path.dirname(require.resolve(`${name}/package.json`));
  } catch {
    // Some packages' exports leave package.json out; npm hoists them to the root.
    const hoisted = path.join(resolveNodeModules(), name);
    return existsSync(hoisted) ? hoisted : undefined;
  }
}

function findFiles(dir, name) {
  // Packages without Android sources have no such folder, and reading a missing folder would
  // throw.
  if (!existsSync(dir)) return [];
  // The folder of a recursive entry is in parentPath on newer Node versions and in path on older
  // ones, so both are tried.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name === name)
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Lists matching files over the density folders of one kind. For 'mipmap', 'mipmap-xhdpi' is
 * searched, while plain 'mipmap' and 'mipmap-anydpi-v26' are not.
 */
function densityFiles(res, kind, pattern) {
  return readdirSync(res)
    .filter((folder) => folder.startsWith(`${kind}-`) && folder.endsWith('dpi'))
    .flatMap((folder) =>
      readdirSync(path.join(res, folder))
        .filter((file) => pattern.test(file))
        .map((file) => path.join(res, folder, file)),
    );
}

/** Why a picture is not a one-colour shape on a transparent ground, or undefined. */
function silhouetteProblem({ width, height, pixels }) {
  // Pixels lie row by row, four bytes each. In a picture 10 wide, the pixel at x 3, y 2 is number
  // 23 and takes bytes 92 to 95; the fourth is its alpha.
  const at = (x, y) => pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4);
  const corners = [at(0, 0), at(width - 1, 0), at(0, height - 1), at(width - 1, height - 1)];
  if (corners.some((p) => p[3] !== 0)) return 'its corners are not transparent';
  let clear = 0;
  let colour;
  for (let i = 0; i < width * height; i += 1) {
    const [r, g, b, a] = pixels.subarray(i * 4, i * 4 + 4);
    if (a === 0) clear += 1;
    // Edges blend into the transparent ground: judge the solid part only.
    if (a < 200) continue;
    // The first solid pixel sets the colour that the others are measured against.
    colour ??= [r, g, b];
    // The largest difference in any one channel decides. Against white, 240,250,255 differs by 15
    // and passes as the same colour, while 0,119,255 differs by 255 and is reported.
    if (Math.max(Math.abs(r - colour[0]), Math.abs(g - colour[1]), Math.abs(b - colour[2])) > 24) {
      return `it has more than one colour (rgb ${colour.join(',')} and ${r},${g},${b})`;
    }
  }
  if (colour === undefined) return 'it is empty';
  // At least a tenth of the picture must be fully clear: a 96 by 96 icon has 9216 pixels, so 922
  // are needed. This catches a filled shape that leaves little more than its corners open.
  if (clear < (width * height) / 10) return 'it is barely transparent';
  return undefined;
}

/** An 8-bit, non-interlaced PNG as RGBA pixels: what the icon tools write. */
function decodePng(buffer) {
  // A PNG opens with an 8-byte signature; the chunks follow it.
  let offset = 8;
  let header;
  let palette;
  let transparency;
  const data = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colourType: body[9],
        interlace: body[12],
      };
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // A chunk is its body plus 12 bytes: 4 for the length, 4 for the type and 4 for the checksum,
    // which is not verified. The 13-byte IHDR at offset 8 therefore puts the next chunk at 33.
    offset += length + 12;
  }
  const { width, height, depth, colourType, interlace } = header;
  if (depth !== 8 || interlace !== 0) throw new Error(`unsupported PNG (depth ${depth})`);
  // Bytes per pixel for PNG's colour types: grey 1, RGB 3, palette index 1, grey with alpha 2,
  // RGBA 4. With a depth of 8, one channel is one byte.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType];
  // The IDAT chunks are pieces of a single zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with one filter byte, hence stride + 1. At 2 RGBA pixels a row the stride is
    // 8, so row 1 has its filter at byte 9 and its data at bytes 10 to 17.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      // The neighbours come from the rows already decoded, not from the raw data, so bytes must be
      // restored left to right and top to bottom. Those outside the picture count as 0.
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      // The filter byte picks the predictor by position: 0 none, 1 left, 2 up, 3 the average of
      // both, 4 Paeth.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Filtered bytes are differences modulo 256, so the sum has to wrap: 200 + 100 = 300 is
      // stored as 44.
      rows[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const p = rows.subarray(i * channels, (i + 1) * channels);
    // Brings each colour type to four bytes. A palette index of 5 takes its colour from palette
    // bytes 15 to 17 and its alpha from entry 5 of the transparency chunk, or 255 when that chunk
    // is absent or shorter.
    const rgba =
      colourType === 0
        ? [p[0], p[0], p[0], 255]
        : colourType === 2
          ? [p[0], p[1], p[2], 255]
          : colourType === 3
            ? [...palette.subarray(p[0] * 3, p[0] * 3 + 3), transparency?.[p[0]] ?? 255]
            : colourType === 4
              ? [p[0], p[0], p[0], p[1]]
              : [p[0], p[1], p[2], p[3]];
    pixels.set(rgba, i * 4);
  }
  return { width, height, pixels };
}

/**
 * Picks the neighbour nearest to a + b - c. For a 10, b 20, c 12 the estimate is 18, the distances
 * are 8, 2 and 6, and b is returned. Ties must go to a, then b, as the PNG format orders them, or
 * the decoded bytes drift.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The XML property lists prebuild writes: dicts, arrays, strings, numbers, booleans. */
function parsePlist(xml) {
  // Splits the file into tags and the text between them. Blank pieces are dropped so that the
  // indentation between elements is not read as content.
  const tokens = xml
    .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
    .match(/<[^>]+>|[^<]+/g)
    .filter((t) => t.trim() !== '');
  // The token after the plist tag is the root value. If that exact tag is not found, -1 + 1 gives
  // 0, and `|| 1` starts at the second token instead.
  let i = tokens.indexOf('<plist version="1.0">') + 1 || 1;
  // The ampersand comes last: '&amp;lt;' must become '&lt;', and replacing it first would turn it
  // into '<'.
  const unescape = (text) =>
    text
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&quot;', '"')
      .replaceAll('&apos;', "'")
      .replaceAll('&amp;', '&');
  // Collects text up to the closing tag and steps past it; an element with nothing inside gives an
  // empty string.
  const text = (close) => {
    let value = '';
    while (tokens[i] !== close) value += tokens[i++];
    i += 1;
    return unescape(value);
  };
  // Reads one value and leaves the shared index just after it. Nested dicts and arrays call this
  // again, so every branch must consume its own closing tag or the following values would be
  // misread.
  const value = () => {
    const tag = tokens[i++];
    if (tag === '<dict/>') return {};
    if (tag === '<array/>') return [];
    if (tag === '<string/>') return '';
    if (tag === '<true/>') return true;
    if (tag === '<false/>') return false;
    if (tag === '<dict>') {
      const dict = {};
      while (tokens[i] !== '</dict>') {
        i += 1; // <key>
        const key = text('</key>');
        dict[key] = value();
      }
      i += 1;
      return dict;
    }
    if (tag === '<array>') {
      const list = [];
      while (tokens[i] !== '</array>') list.push(value());
      i += 1;
      return list;
    }
    // Only integer and real become numbers, so '<integer>42</integer>' gives 42, while
    // '<string>42</string>' stays text.
    const name = tag.slice(1, -1);
    const content = text(`</${name}>`);
    return name === 'integer' || name === 'real' ? Number(content) : content;
  };
  return value();
}

function googleServicesJson(packageName) {
  return JSON.stringify(
    {
      project_info: {
        project_number: '000000000000',
        project_id: FIREBASE_PROJECT,
        storage_bucket: `${FIREBASE_PROJECT}.appspot.com`,
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: packageName },
          },
          oauth_client: [],
          api_key: [{ current_key: 'placeholder-api-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  );
}

function googleServiceInfoPlist(bundleId) {
  const entries = {
    API_KEY: 'placeholder-api-key',
    GCM_SENDER_ID: '000000000000',
    PLIST_VERSION: '1',
    BUNDLE_ID: bundleId,
    PROJECT_ID: FIREBASE_PROJECT,
    STORAGE_BUCKET: `${FIREBASE_PROJECT}.appspot.com`,
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  };
  // Values go into the XML as they are, so an entry added above must not contain characters such
  // as & or <.
  const body = Object.entries(entries)
    .map(([key, value]) => `\t<key>${key}</key>\n\t<string>${value}</string>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${body}
</dict>
</plist>
`;
}

function read(file) {
  return readFileSync(file, 'utf8');
}

function readJson(file) {
  return JSON.parse(read(file));
}

/**
 * Order counts, so callers have to sort both lists alike.
 */
function same(a, b) {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * Keeps the last 20 lines of a failed run. Trimming first stops trailing blank lines from using up
 * that allowance.
 */
function tail(output) {
  return output.trim().split('\n').slice(-20).join('\n');
}
