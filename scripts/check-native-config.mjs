// Run by `npm run check:native` after the bundles: generates the Android and iOS projects (`expo prebuild`, no
// install, offline) in a throw-away copy and checks what the stores and the phones read from them:
// the apps the payment launch may look for, no permission the app does not use, plain HTTP only
// for an http:// backend, the URL scheme, and the version and build number of the build settings.
// One prebuild, with the default (development) settings; a release for an https backend is read
// through the config's introspection, which runs the same plugins and writes nothing.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const paymentApps = JSON.parse(readFileSync(join(root, 'plugins/paymentApps.json'), 'utf8'));
/**
 * The permissions the app uses, each on purpose: the backend is reached over the network; departure
 * reminders are local notifications (shown only with POST_NOTIFICATIONS on Android 13 and later,
 * put back after a restart with RECEIVE_BOOT_COMPLETED).
 */
const USED_PERMISSIONS = ['INTERNET', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED'];
/**
 * Added by a library's own manifest when the app is built and kept: the connection state behind the
 * offline handling of the backend queries (@react-native-community/netinfo).
 */
const LIBRARY_PERMISSIONS = ['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'];
/** Added by libraries' own manifests when the app is built: the manifest must remove them. */
const UNUSED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'WRITE_SETTINGS',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
];

const DEVELOPMENT = { name: 'development', env: {}, buildNumber: '1' };
const RELEASE = {
  name: 'release',
  host: 'api.kaldo.example',
  env: { EXPO_PUBLIC_API_BASE_URL: 'https://api.kaldo.example', EXPO_PUBLIC_BUILD_NUMBER: '57' },
  buildNumber: '57',
};

const expoEnv = (env) => ({
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: '',
  EXPO_PUBLIC_BUILD_NUMBER: '',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  ...env,
});

function expo(dir, args, env) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: expoEnv(env),
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stdout.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo ${args[0]} failed (${result.status})`);
  }
  return result;
}

function prebuild(dir, env) {
  const result = expo(dir, ['prebuild', '--no-install', '--platform', 'all'], env);
  return `${result.stdout ?? ''}${result.stderr ?? ''}`;
}

/** The release's config with the generated manifest and Info.plist, as its plugins leave them. */
function introspect(dir, env) {
  const result = expo(dir, ['config', '--type', 'introspect', '--json'], env);
  return JSON.parse(result.stdout);
}

/**
 * The permissions that the native libraries' own manifests bring into the built app (the generated
 * manifest does not show them: Gradle merges them in). Each must be used, kept on purpose, or removed.
 */
function libraryPermissions() {
  const found = new Map();
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  for (const name of packages) {
    const file = join(modules, name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const tag of readFileSync(file, 'utf8').match(/<uses-permission[^>]*>/g) ?? []) {
      const permission = /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1];
      if (permission) found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

/** The <key>name</key> value of a plist dictionary as text (flat reading is enough here). */
function plistValue(plist, key) {
  const match = new RegExp(
    `<key>${key}</key>\\s*<(string|true|false|array|dict)\\s*/?>([\\s\\S]*?)(?:</\\1>|$)`,
  ).exec(plist);
  if (!match) return undefined;
  if (match[1] === 'true' || match[1] === 'false') return match[1];
  return match[2].trim();
}

/** The generated projects of the default build: everything the stores and phones read. */
function checkGenerated(dir, build) {
  const problems = [];
  const output = prebuild(dir, build.env);
  for (const line of output.split('\n')) {
    if (/^\s*» (android|ios):/.test(line)) problems.push(`prebuild warns: ${line.trim()}`);
  }

  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const name of paymentApps.android) {
    if (!queries.includes(`<package android:name="${name}"/>`)) {
      problems.push(`AndroidManifest.xml: no <queries> package ${name}`);
    }
  }
  for (const tag of manifest.match(/<uses-permission[^>]*>/g) ?? []) {
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1] ?? tag;
    const removed = tag.includes('tools:node="remove"');
    if (!removed && !USED_PERMISSIONS.includes(name)) {
      problems.push(`AndroidManifest.xml: asks for ${name}, which the app does not use`);
    }
  }
  for (const [permission, libraries] of libraryPermissions()) {
    const accounted =
      USED_PERMISSIONS.includes(permission) ||
      LIBRARY_PERMISSIONS.includes(permission) ||
      UNUSED_PERMISSIONS.includes(permission);
    if (!accounted) {
      problems.push(
        `${libraries.join(', ')} adds ${permission}: use it on purpose or block it in app.config.ts`,
      );
    }
  }
  for (const permission of UNUSED_PERMISSIONS) {
    const removal = new RegExp(
      `<uses-permission android:name="android\\.permission\\.${permission}" tools:node="remove"/>`,
    );
    if (!removal.test(manifest)) {
      problems.push(`AndroidManifest.xml: does not remove ${permission}, which libraries add`);
    }
  }
  if (!/android:usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('AndroidManifest.xml: no plain HTTP for the http:// development backend');
  }
  if (!/<data android:scheme="kaldo"\/>/.test(manifest)) {
    problems.push('AndroidManifest.xml: no intent filter for the kaldo scheme');
  }
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  if (!new RegExp(`versionCode ${build.buildNumber}\\b`).test(gradle)) {
    problems.push(`build.gradle: versionCode is not ${build.buildNumber}`);
  }
  if (!/versionName "1\.0\.0"/.test(gradle))
    problems.push('build.gradle: versionName is not 1.0.0');

  const plist = readFileSync(join(dir, 'ios/kaldoApp/Info.plist'), 'utf8');
  const urlTypes = plistValue(plist, 'CFBundleURLTypes') ?? '';
  if (!urlTypes.includes('<string>kaldo</string>'))
    problems.push('Info.plist: no kaldo URL scheme');
  if (plistValue(plist, 'CFBundleShortVersionString') !== '1.0.0') {
    problems.push('Info.plist: CFBundleShortVersionString is not 1.0.0');
  }
  if (plistValue(plist, 'CFBundleVersion') !== build.buildNumber) {
    problems.push(`Info.plist: CFBundleVersion is not ${build.buildNumber}`);
  }
  const asked = plistValue(plist, 'LSApplicationQueriesSchemes') ?? '';
  for (const scheme of paymentApps.iosSchemes) {
    if (!asked.includes(`<string>${scheme}</string>`)) {
      problems.push(`Info.plist: LSApplicationQueriesSchemes lacks ${scheme}`);
    }
  }
  if (plistValue(plist, 'NSAllowsArbitraryLoads') !== 'false') {
    problems.push('Info.plist: NSAllowsArbitraryLoads is not false');
  }
  if (plist.includes('NSFaceIDUsageDescription')) {
    problems.push('Info.plist: asks for Face ID, which the app does not use');
  }
  return problems;
}

/** What a release for an https backend takes from the build settings. */
function checkRelease(dir, build) {
  const problems = [];
  const config = introspect(dir, build.env);
  const { manifest } = config._internal.modResults.android.manifest;
  const infoPlist = config._internal.modResults.ios.infoPlist;
  const application = manifest.application?.[0]?.$ ?? {};
  if (application['android:usesCleartextTraffic'] !== 'false') {
    problems.push('AndroidManifest.xml: plain HTTP allowed for an https backend');
  }
  if (String(config.android?.versionCode) !== build.buildNumber) {
    problems.push(`versionCode is not ${build.buildNumber}`);
  }
  if (infoPlist.CFBundleVersion !== build.buildNumber) {
    problems.push(`Info.plist: CFBundleVersion is not ${build.buildNumber}`);
  }
  if (config._internal.modResults.ios.entitlements?.['aps-environment']) {
    problems.push('iOS entitlements: aps-environment (push), though reminders are local');
  }
  const ats = infoPlist.NSAppTransportSecurity ?? {};
  if (ats.NSAllowsArbitraryLoads !== false) {
    problems.push('Info.plist: NSAllowsArbitraryLoads is not false');
  }
  if (ats.NSExceptionDomains?.[build.host]) {
    problems.push(`Info.plist: plain HTTP allowed for ${build.host}`);
  }
  return problems;
}

// Every scheme the app asks canOpenURL about must be declared for iOS.
function undeclaredCanOpenUrlSchemes() {
  const result = spawnSync(
    'grep',
    ['-rhoE', 'canOpenURL\\([\'"`][a-z][a-z0-9+.-]*:', join(root, 'src')],
    {
      encoding: 'utf8',
    },
  );
  const schemes = new Set(
    (result.stdout ?? '')
      .split('\n')
      .filter(Boolean)
      .map((hit) => hit.replace(/^canOpenURL\(['"`]/, '').replace(/:$/, '')),
  );
  return [...schemes]
    .filter(
      (scheme) => !['http', 'https'].includes(scheme) && !paymentApps.iosSchemes.includes(scheme),
    )
    .map(
      (scheme) =>
        `src asks canOpenURL about ${scheme}:, not in plugins/paymentApps.json iosSchemes`,
    );
}

const started = Date.now();
const problems = [...undeclaredCanOpenUrlSchemes()];
const dir = mkdtempSync(join(tmpdir(), 'kaldo-prebuild-'));
try {
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Introspection first: it reads native folders where they exist, and there are none yet.
  problems.push(...checkRelease(dir, RELEASE).map((problem) => `release: ${problem}`));
  problems.push(...checkGenerated(dir, DEVELOPMENT).map((problem) => `development: ${problem}`));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (problems.length) {
  for (const problem of problems) console.error(problem);
  console.error('The generated native settings are not what the app needs.');
  process.exit(1);
}
console.log(
  `Generated Android and iOS settings hold (${((Date.now() - started) / 1000).toFixed(1)} s).`,
);
