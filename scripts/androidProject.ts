// Reads a generated Android project and lists every way it differs from what the app needs.
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

export interface AndroidExpectations {
  packageName: string;
  appName: string;
  mainComponent: string;
  permissions: readonly string[];
  blockedPermissions: readonly string[];
  adAppId: string;
}

const AD_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';

/**
 * Null means the problem is already recorded and the caller skips the checks that need the text.
 * An empty file gives '', which is why callers compare with null: its checks still run and report.
 */
function readText(file: string, problems: string[]): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    problems.push(`${file} is missing`);
    return null;
  }
}

function gradleValue(source: string, key: string): string | null {
  // The equals sign is optional and either quote works, so `namespace 'a.b'` and `namespace =
  // "a.b"` both give a.b. With the m flag the key must open a line, so a line commented out with
  // // is passed over. The key goes into the pattern unescaped and has to be a plain word.
  const match = new RegExp(`^\\s*${key}\\s*=?\\s*['"]([^'"]+)['"]`, 'm').exec(source);
  return match ? match[1] : null;
}

async function checkManifest(file: string, want: AndroidExpectations, problems: string[]): Promise<void> {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  try {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  } catch (error) {
    problems.push(`${file} can not be read: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const declared = manifest.manifest['uses-permission'] ?? [];
  // An entry marked tools:node="remove" tells the manifest merger to drop the permission, so it
  // does not count as requested. A blocked permission may therefore appear in the file in that
  // form, while a wanted one in that form is reported.
  const requested = new Set(declared.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']));
  for (const permission of want.permissions) {
    if (!requested.has(permission)) problems.push(`permission ${permission} is not requested`);
  }
  for (const permission of want.blockedPermissions) {
    if (requested.has(permission)) problems.push(`permission ${permission} is requested but must not be`);
  }

  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  if (!application) {
    problems.push('the manifest has no application');
    return;
  }
  // Android allows backup when the attribute is absent, so only an explicit 'false' passes.
  if (application.$['android:allowBackup'] !== 'false') problems.push('the application allows backup');
  // The label has to be the resource reference; the name behind it is compared in
  // checkAndroidProject, from strings.xml.
  if (application.$['android:label'] !== '@string/app_name') {
    problems.push(`the application label is ${String(application.$['android:label'])}, not @string/app_name`);
  }
  const adAppId = AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, AD_APP_ID_KEY);
  if (adAppId !== want.adAppId) problems.push(`${AD_APP_ID_KEY} is ${String(adAppId)}, not ${want.adAppId}`);

  const launcher = AndroidConfig.Manifest.getRunnableActivity(manifest);
  if (!launcher || launcher.$['android:name'] !== '.MainActivity') {
    problems.push('MainActivity is not the launcher activity');
  }
}

/** Problems found, empty when the project is right. */
export async function checkAndroidProject(androidDir: string, want: AndroidExpectations): Promise<string[]> {
  // Every check appends to this one array instead of stopping at the first difference, so one run
  // can report several.
  const problems: string[] = [];
  const app = path.join(androidDir, 'app');

  const gradle = readText(path.join(app, 'build.gradle'), problems);
  if (gradle !== null) {
    for (const key of ['namespace', 'applicationId']) {
      const value = gradleValue(gradle, key);
      if (value !== want.packageName) problems.push(`${key} is ${String(value)}, not ${want.packageName}`);
    }
    if (!/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(gradle)) {
      problems.push('the google-services Gradle plugin is not applied');
    }
  }

  const strings = path.join(app, 'src/main/res/values/strings.xml');
  if (fs.existsSync(strings)) {
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: strings });
    // Without an app_name entry this is undefined, which differs from the wanted name and is
    // reported.
    const appName = (xml.resources.string ?? []).find((s) => s.$.name === 'app_name')?._;
    if (appName !== want.appName) problems.push(`app_name is ${JSON.stringify(appName)}, not "${want.appName}"`);
  } else {
    problems.push(`${strings} is missing`);
  }

  await checkManifest(path.join(app, 'src/main/AndroidManifest.xml'), want, problems);

  // The package name doubles as the folder path: com.example.app leads to
  // java/com/example/app/MainActivity.kt.
  const activityFile = path.join(app, 'src/main/java', ...want.packageName.split('.'), 'MainActivity.kt');
  const activity = readText(activityFile, problems);
  if (activity !== null) {
    // The dots are escaped to match only dots, and the end anchor keeps com.example.app from
    // accepting com.example.app.beta.
    if (!new RegExp(`^package ${want.packageName.replace(/\./g, '\\.')}\\s*$`, 'm').test(activity)) {
      problems.push(`MainActivity is not in package ${want.packageName}`);
    }
    // Takes both Kotlin forms, `= "main"` and `{ return "main" }`. When the method is missing the
    // result is undefined, which is reported as a wrong component.
    const component = /fun\s+getMainComponentName\(\)\s*:\s*String\s*(?:=|\{\s*return)\s*"([^"]*)"/.exec(activity)?.[1];
    if (component !== want.mainComponent) {
      problems.push(`MainActivity starts the component ${JSON.stringify(component)}, not "${want.mainComponent}"`);
    }
  }

  const services = readText(path.join(app, 'google-services.json'), problems);
  if (services !== null) {
    const packages = (
      (
        JSON.parse(services) as {
          client?: Array<{ client_info?: { android_client_info?: { package_name?: string } } }>;
        }
      ).client ?? []
    ).map((c) => c.client_info?.android_client_info?.package_name);
    // One matching client is enough; a client without Android info maps to undefined and matches
    // nothing.
    if (!packages.includes(want.packageName))
      problems.push(`google-services.json has no client for ${want.packageName}`);
  }
  return problems;
}
