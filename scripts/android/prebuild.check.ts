import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// What an Android build of the app asks of the phone, read from the native project that
// `expo prebuild` generates (offline: Expo ships the template) in a throw-away copy of the project.
jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '..', '..');
const SKIPPED = new Set(['node_modules', '.git', '.tmp', '.expo', '.local-data', 'android', 'ios', 'dist']);
const SKIPPED_TOP = new Set([...SKIPPED, 'bench-results', 'coverage', 'web-build']);
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NO_COLOR: '1' };

/**
 * The permissions the app uses: the network, the photo library for its pickers (older Androids),
 * and showing the order notices pushed to it.
 */
const NEEDED = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
];
/** Asked for by the template or by libraries, used by nothing: removed from the merged manifest too. */
const REMOVED = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

let copy: string;
let doctor: { status: number | null; output: string };
let prebuild: { status: number | null; output: string };

function run(cmd: string, args: string[]) {
  const result = spawnSync(cmd, args, { cwd: copy, env, encoding: 'utf8', timeout: 100_000 });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

beforeAll(() => {
  copy = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-prebuild-'));
  fs.cpSync(ROOT, copy, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(ROOT, src);
      const [top = ''] = rel.split(path.sep);
      return rel === '' || !(rel === top ? SKIPPED_TOP : SKIPPED).has(path.basename(src));
    },
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  // The doctor first: it judges the project as it is kept, without generated native folders.
  doctor = run(bin('expo-doctor'), []);
  prebuild = run(bin('expo'), ['prebuild', '--platform', 'android', '--no-install']);
});
afterAll(() => {
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
});

function manifestPermissions(): { requested: string[]; removed: string[] } {
  const manifest = fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const requested: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    (/tools:node="remove"/.test(tag) ? removed : requested).push(name);
  }
  return { requested: requested.sort(), removed: removed.sort() };
}

describe('the Android build', () => {
  it('generates its native project offline, with every config setting taking effect', () => {
    expect(prebuild).toMatchObject({ status: 0 });
    // A setting whose module is missing is reported and dropped (userInterfaceStyle needs expo-system-ui).
    expect(prebuild.output).not.toMatch(/Install [\w-]+ in your project to enable this feature/);
    const strings = fs.readFileSync(path.join(copy, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
  });

  it('asks only for the permissions the app uses', () => {
    const { requested, removed } = manifestPermissions();
    expect(requested).toEqual(NEEDED);
    expect(removed).toEqual(expect.arrayContaining(REMOVED));
  });

  it('passes every expo-doctor check that can run offline', () => {
    const failed = [...doctor.output.matchAll(/^✖ (.+)$/gm)].map(([, name]) => name!.trim());
    const needsNetwork = new Set(
      [...doctor.output.matchAll(/^Unexpected error while running '(.+)' check:\s*\n.*fetch failed/gm)].map(
        ([, name]) => name!,
      ),
    );
    // The directory of React Native packages is fetched; offline it answers nothing usable.
    if (/Directory check failed with unexpected server response/.test(doctor.output))
      needsNetwork.add('Validate packages against React Native Directory package metadata');
    // Known and not mendable inside Expo 56: every 56.x is flagged, and the fixed Hermes first
    // ships with React Native 0.86.2 (Expo 57).
    const known = new Set(['Check for Expo SDK versions affected by Hermes V1 regressions']);
    expect(failed.filter((name) => !needsNetwork.has(name) && !known.has(name))).toEqual([]);
    expect(doctor.output).toMatch(/Running \d+ checks on your project/);
  });
});
