// Runs the real offline prebuild once, then shows that the project check notices each way the
// generated Android project could come out wrong.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { checkAndroidProject } from '../androidProject';
import { expectations, prebuild, prebuildWarnings, scratchCopy, templateTarball } from '../checkPrebuild';

let project = '';
let generated = '';

before(() => {
  project = scratchCopy();
  prebuild(project, templateTarball());
  generated = path.join(project, 'android');
});

after(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

/** A copy of the generated project with one file edited. */
function mutated(file: string, edit: (text: string) => string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvindo-android-'));
  fs.cpSync(generated, dir, { recursive: true });
  const target = path.join(dir, file);
  const before = fs.readFileSync(target, 'utf8');
  const afterEdit = edit(before);
  assert.notEqual(afterEdit, before, `the edit of ${file} changed nothing`);
  fs.writeFileSync(target, afterEdit);
  return dir;
}

const MANIFEST = 'app/src/main/AndroidManifest.xml';

describe('generated Android project', () => {
  it('has the identity, permissions, main component and native settings the app needs', async () => {
    assert.deepEqual(await checkAndroidProject(generated, expectations({})), []);
  });

  const faults: Array<[string, string, (text: string) => string, RegExp]> = [
    [
      'a missing permission',
      MANIFEST,
      (t) => t.replace(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS"\/>/, ''),
      /POST_NOTIFICATIONS is not requested/,
    ],
    [
      'an overlay permission left in',
      MANIFEST,
      (t) => t.replace(/(SYSTEM_ALERT_WINDOW") tools:node="remove"/, '$1'),
      /SYSTEM_ALERT_WINDOW is requested/,
    ],
    [
      'no AdMob app id',
      MANIFEST,
      (t) => t.replace(/<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID"[^>]*\/>/, ''),
      /APPLICATION_ID is null/,
    ],
    [
      'backups allowed',
      MANIFEST,
      (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      /allows backup/,
    ],
    [
      'the template component',
      'app/src/main/java/com/sarvindo/MainActivity.kt',
      (t) => t.replace('"sarvindo"', '"main"'),
      /starts the component "main"/,
    ],
    [
      'another display name',
      'app/src/main/res/values/strings.xml',
      (t) => t.replace('>sarvindo<', '>Sarvindo<'),
      /app_name is "Sarvindo"/,
    ],
    [
      'another application id',
      'app/build.gradle',
      (t) => t.replace("applicationId 'com.sarvindo'", "applicationId 'com.helloworld'"),
      /applicationId is com\.helloworld/,
    ],
    [
      'no google-services plugin',
      'app/build.gradle',
      (t) => t.replace("apply plugin: 'com.google.gms.google-services'", ''),
      /google-services Gradle plugin/,
    ],
  ];
  for (const [what, file, edit, problem] of faults) {
    it(`reports ${what}`, async () => {
      const dir = mutated(file, edit);
      try {
        const problems = await checkAndroidProject(dir, expectations({}));
        assert.equal(problems.length, 1, problems.join('\n'));
        assert.match(problems[0], problem);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('stops prebuild on a malformed setting, naming it', () => {
    const dir = scratchCopy();
    try {
      assert.throws(
        () => prebuild(dir, templateTarball(), { ...process.env, EXPO_PUBLIC_AD_APP_ID_ANDROID: 'pub-123' }),
        /EXPO_PUBLIC_AD_APP_ID_ANDROID/,
      );
      assert.equal(fs.existsSync(path.join(dir, 'android', 'app', 'build.gradle')), false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('prebuild warnings', () => {
  const cases: Array<[string, string[]]> = [
    ['✔ Created native directory\n✔ Finished prebuild\n', []],
    [
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\n',
      ['» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.'],
    ],
    [
      "No 'iosAppId' was provided. The native Google Mobile Ads SDK will crash on iOS without it.\n".repeat(3),
      ["No 'iosAppId' was provided. The native Google Mobile Ads SDK will crash on iOS without it."],
    ],
  ];
  for (const [output, warnings] of cases) {
    it(`finds ${warnings.length} in ${JSON.stringify(output.slice(0, 40))}`, () => {
      assert.deepEqual(prebuildWarnings(output), warnings);
    });
  }
});
