// Generates the Android project offline from the SDK-56 bare template in a scratch copy of the
// checkout and checks its identity, permissions, main component and native settings. There is no
// Android SDK here, so this and a Hermes bundle of the JavaScript are as far as the native build
// can be verified.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ANDROID_PERMISSIONS, BLOCKED_PERMISSIONS } from '../plugins/appConfig';
import { ANDROID_PACKAGE, APP_NAME } from '../src/app/identity';
import { loadSettings } from '../src/common/settings';
import { type AndroidExpectations, checkAndroidProject } from './androidProject';

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum';
const SDK_MAJOR = 56;
// Under node_modules, so it is git-ignored and goes away with the install it was packed from.
const CACHE_DIR = path.join(ROOT, 'node_modules', '.cache', 'sarvindo-prebuild');

// Build output, installs and local state never belong in the scratch copy.
const SKIPPED = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  'dist',
  'dist-e2e',
  'dist-e2e-workers',
  'dist-e2e-next',
  'coverage',
  'test-results',
  'playwright-report',
  'web-build',
]);

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}`, error: result.error };
}

/** Runs the Expo CLI offline and quietly; returns its output and the seconds it took, or throws naming the step. */
function expo(args: string[], cwd: string, env: NodeJS.ProcessEnv, step: string): { seconds: number; output: string } {
  const started = performance.now();
  const result = run(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, cwd, {
    ...env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  const seconds = (performance.now() - started) / 1000;
  if (result.status !== 0)
    throw new Error(`${step} failed (status ${result.status ?? result.error?.message}):\n${result.output}`);
  return { seconds, output: result.output };
}

/** The template tarball, packed once from the pinned devDependency so that no network is needed. */
export function templateTarball(): string {
  const installed = path.join(ROOT, 'node_modules', TEMPLATE);
  const manifest = path.join(installed, 'package.json');
  if (!fs.existsSync(manifest)) {
    throw new Error(`${TEMPLATE} is not installed; run npm ci (it is a devDependency pinned to SDK ${SDK_MAJOR})`);
  }
  const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string };
  if (Number(version.split('.')[0]) !== SDK_MAJOR) {
    throw new Error(`${TEMPLATE}@${version} does not match Expo SDK ${SDK_MAJOR}`);
  }
  const tarball = path.join(CACHE_DIR, `${TEMPLATE}-${version}.tgz`);
  if (fs.existsSync(tarball)) return tarball;
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  const packed = run('npm', ['pack', installed, '--pack-destination', CACHE_DIR, '--offline', '--silent'], ROOT);
  if (packed.status !== 0 || !fs.existsSync(tarball)) {
    throw new Error(`could not pack ${TEMPLATE}@${version}:\n${packed.output}`);
  }
  return tarball;
}

/** A copy of the checkout without installs or build output, sharing the installed node_modules. */
export function scratchCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvindo-prebuild-'));
  for (const entry of fs.readdirSync(ROOT)) {
    if (SKIPPED.has(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Expo CLI marks what it could not apply with a leading "»"; a clean prebuild has none. */
export function prebuildWarnings(output: string): string[] {
  const lines = output.split(/\r?\n/).map((line) => line.trim());
  return [...new Set(lines.filter((line) => line.startsWith('»') || /\bwarn(ing)?\b|will crash/i.test(line)))];
}

/** Runs prebuild in projectDir; returns the seconds it took and what it warned about. */
export function prebuild(
  projectDir: string,
  tarball: string,
  env: NodeJS.ProcessEnv = process.env,
): { seconds: number; warnings: string[] } {
  const { seconds, output } = expo(
    ['prebuild', '-p', 'android', '--no-install', '--template', tarball],
    projectDir,
    env,
    'expo prebuild',
  );
  return { seconds, warnings: prebuildWarnings(output) };
}

/**
 * Bundles the app's JavaScript for Android and compiles it to Hermes bytecode, so every native
 * twin and vendor library is resolved the way the device build resolves them.
 */
export function bundleAndroid(env: NodeJS.ProcessEnv = process.env): { seconds: number; bytes: number } {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvindo-android-bundle-'));
  try {
    const { seconds } = expo(['export', '-p', 'android', '--output-dir', out], ROOT, env, 'the Android bundle');
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
    if (bundles.length !== 1)
      throw new Error(`expected one Hermes bundle, found ${bundles.length ? bundles.join(', ') : 'none'}`);
    return { seconds, bytes: fs.statSync(path.join(dir, bundles[0])).size };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

export function expectations(env: Record<string, string | undefined> = process.env): AndroidExpectations {
  return {
    packageName: ANDROID_PACKAGE,
    appName: APP_NAME,
    mainComponent: APP_NAME,
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    adAppId: loadSettings(env).adAppIdAndroid,
  };
}

async function main(): Promise<void> {
  // --in-place regenerates the git-ignored android/ of this checkout, for a device build.
  const inPlace = process.argv.includes('--in-place');
  const keep = process.argv.includes('--keep');
  const tarball = templateTarball();
  const dir = inPlace ? ROOT : scratchCopy();
  if (inPlace) fs.rmSync(path.join(ROOT, 'android'), { recursive: true, force: true });
  try {
    const { seconds, warnings } = prebuild(dir, tarball);
    const problems = [
      ...warnings.map((w) => `prebuild warned: ${w}`),
      ...(await checkAndroidProject(path.join(dir, 'android'), expectations())),
    ];
    console.log(`prebuild: ${seconds.toFixed(1)} s with ${path.basename(tarball)}`);
    if (problems.length > 0) {
      console.error(`The generated Android project is wrong:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `android: ${ANDROID_PACKAGE}, "${APP_NAME}", main component "${APP_NAME}", ${ANDROID_PERMISSIONS.length} permissions: ok`,
    );
    if (!process.argv.includes('--no-bundle')) {
      const bundle = bundleAndroid();
      console.log(
        `android bundle: ${(bundle.bytes / 1024 / 1024).toFixed(1)} MB of Hermes bytecode in ${bundle.seconds.toFixed(1)} s`,
      );
    }
  } finally {
    if (inPlace) console.log('generated android/');
    else if (keep) console.log(`kept the generated project in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
