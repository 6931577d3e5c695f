// `npm run check:native-config`: generates the Android and iOS projects (`expo prebuild`, no
// install, offline) in a throw-away copy and checks what the stores and the phones read from them:
// the apps the payment launch may look for, no permission the app does not use, plain HTTP only
// for an http:// backend, the URL scheme, and the version and build number of the build settings.
// Run twice: with the development settings and with those of a release for an https backend.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const paymentApps = JSON.parse(readFileSync(join(root, 'plugins/paymentApps.json'), 'utf8'));
const UNUSED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'WRITE_SETTINGS',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
];

const BUILDS = [
  { name: 'development', env: {}, cleartext: true, buildNumber: '1' },
  {
    name: 'release',
    env: { EXPO_PUBLIC_API_BASE_URL: 'https://api.kaldo.example', EXPO_PUBLIC_BUILD_NUMBER: '57' },
    cleartext: false,
    buildNumber: '57',
  },
];

function prebuild(dir, env) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: '',
      EXPO_PUBLIC_BUILD_NUMBER: '',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      ...env,
    },
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    process.stdout.write(output);
    throw new Error(`expo prebuild failed (${result.status})`);
  }
  return output;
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

function checkBuild(build) {
  const dir = mkdtempSync(join(tmpdir(), 'kaldo-prebuild-'));
  const problems = [];
  try {
    for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins']) {
      cpSync(join(root, entry), join(dir, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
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
    for (const permission of UNUSED_PERMISSIONS) {
      const tag = new RegExp(
        `<uses-permission[^>]*android\\.permission\\.${permission}"[^>]*>`,
      ).exec(manifest);
      if (tag && !tag[0].includes('tools:node="remove"')) {
        problems.push(`AndroidManifest.xml: asks for ${permission}`);
      }
    }
    const cleartext = /android:usesCleartextTraffic="(true|false)"/.exec(manifest)?.[1] === 'true';
    if (cleartext !== build.cleartext) {
      problems.push(
        `AndroidManifest.xml: usesCleartextTraffic ${cleartext}, expected ${build.cleartext}`,
      );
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
    if (!build.cleartext && plist.includes('NSExceptionAllowsInsecureHTTPLoads')) {
      problems.push('Info.plist: plain HTTP allowed for an https backend');
    }
    if (plist.includes('NSFaceIDUsageDescription')) {
      problems.push('Info.plist: asks for Face ID, which the app does not use');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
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
for (const build of BUILDS) {
  problems.push(...checkBuild(build).map((problem) => `${build.name}: ${problem}`));
}
if (problems.length) {
  for (const problem of problems) console.error(problem);
  console.error('The generated native settings are not what the app needs.');
  process.exit(1);
}
console.log(
  `Generated Android and iOS settings hold (${((Date.now() - started) / 1000).toFixed(1)} s).`,
);
