/*
 * Runs the Expo prebuild twice before the tests and keeps both results in projects; the tests then
 * only read the generated files and the captured output. One group holds both projects to the same
 * rules for permissions, pushes, backups, usage texts and pods, and the other checks where they
 * must differ, with Firebase wired in or left out. The tests share the two directories, so none of
 * them may change a file there.
 */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';

import { writeDummyFirebaseFiles } from './dummy_firebase';

// Generates both native projects the way a developer or EAS does, in a copy of the project outside
// the repository, once without the Firebase files and once with them given through the variables
// EAS file settings fill in. A prebuild takes about 6-12 s here, so this runs with the other tests.

const repo = join(__dirname, '..');
// What a prebuild reads: the app config, the package list, the pictures the config names, and the
// sandbox's .env, whose Places key must not reach a native project.
const copied = ['.env', 'app.json', 'app.config.js', 'package.json', 'firebase.json', 'assets/images'];

/**
 * The output is what the command printed on stdout and stderr together, in the order the chunks
 * arrived.
 */
type Project = { root: string; output: string };

/**
 * Resolves with the command's output on exit code 0. Any other ending rejects with that output in
 * the message, so a failed run shows the tool's own explanation.
 */
function run(cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], { cwd, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Raised when npx itself cannot be started; without a listener Node would throw the event as
    // an uncaught error.
    child.on('error', reject);
    // Unlike exit, close waits until both output streams have ended, so no last lines are lost. A
    // child killed by a signal has the code null and is rejected too.
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`prebuild failed (${code}):\n${output}`)),
    );
  });
}

async function prebuild(withFirebase: boolean): Promise<Project> {
  const root = mkdtempSync(join(tmpdir(), 'vantle-prebuild-'));
  // Each item has to exist in the repository, because cpSync throws on a missing source.
  for (const item of copied) cpSync(join(repo, item), join(root, item), { recursive: true });
  // A link saves copying the packages, and the recursive removal in afterAll deletes the link
  // without following it into the repository.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // A maps key from the shell would break the later checks that neither native project contains
  // one, and Firebase paths would spoil the run without the files.
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'GOOGLE_MAPS_API_KEY']) {
    delete env[name];
  }
  // A release profile or VANTLE_RELEASE would make the app config throw, since the maps key was
  // deleted just above.
  delete env.EAS_BUILD_PROFILE;
  delete env.EAS_BUILD_PLATFORM;
  delete env.VANTLE_RELEASE;
  if (withFirebase) {
    // Placed in a subdirectory and not in the root, so the config can reach the files only through
    // the two variables.
    const files = writeDummyFirebaseFiles(mkdtempSync(join(root, 'secrets-')));
    env.GOOGLE_SERVICES_JSON = files.android;
    env.GOOGLE_SERVICE_INFO_PLIST = files.ios;
  }
  return { root, output: await run(root, env) };
}

const read = (project: Project, path: string) => readFileSync(join(project.root, path), 'utf8');
const manifestOf = (project: Project) => read(project, 'android/app/src/main/AndroidManifest.xml');
const infoPlistOf = (project: Project) =>
  plist.parse(read(project, 'ios/VantleApp/Info.plist')) as Record<string, unknown>;

/**
 * Empty while the tests are being collected; beforeAll fills it, which is why it is read only
 * inside tests and hooks.
 */
const projects: Partial<Record<'without' | 'with', Project>> = {};

beforeAll(async () => {
  // One after the other: two prebuilds at once only compete for the same cores.
  projects.without = await prebuild(false);
  projects.with = await prebuild(true);
}, 240_000);

afterAll(() => {
  // Holds only the runs that finished, so after a failed prebuild the loop has fewer entries and
  // does not trip over an undefined project.
  for (const project of Object.values(projects)) rmSync(project.root, { recursive: true, force: true });
});

describe.each(['without', 'with'] as const)('a prebuild %s the Firebase files', (which) => {
  // A function, because the body of describe runs before beforeAll, when there is no project yet.
  const project = () => projects[which] as Project;

  it('asks for what the app uses and blocks what it does not', () => {
    const manifest = manifestOf(project());
    for (const permission of ['POST_NOTIFICATIONS', 'ACCESS_FINE_LOCATION', 'READ_CONTACTS', 'INTERNET']) {
      // The closing "/> directly after the name matters: an entry that carries tools:node="remove"
      // does not match.
      expect(manifest).toMatch(new RegExp(`android\\.permission\\.${permission}"/>`));
    }
    for (const permission of [
      'SYSTEM_ALERT_WINDOW',
      'WRITE_CONTACTS',
      'ACCESS_BACKGROUND_LOCATION',
      'RECORD_AUDIO',
    ]) {
      // It is not enough for the entry to be absent: a library's own manifest could still add the
      // permission, and this marker makes Android's manifest merger drop it.
      expect(manifest).toContain(`android.permission.${permission}" tools:node="remove"/>`);
    }
  });

  it('sends pushes to the app channel with its icon and colour', () => {
    const manifest = manifestOf(project());
    expect(manifest).toContain(
      'android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="high_importance_channel"',
    );
    expect(manifest).toContain(
      'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"',
    );
    expect(read(project(), 'android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#e83694</color>',
    );
    expect(
      existsSync(join(project().root, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    ).toBe(true);
  });

  it('keeps the tokens out of backups, opens its links and finds a dialler', () => {
    const manifest = manifestOf(project());
    expect(manifest).toContain('android:fullBackupContent="@xml/secure_store_backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"');
    expect(manifest).toContain('<data android:scheme="vantle"/>');
    // The dot does not match line breaks, so [\s\S] is used to span the lines between the queries
    // tags.
    expect(manifest).toMatch(/<queries>[\s\S]*<data android:scheme="tel"\/>[\s\S]*<\/queries>/);
    // The run had no GOOGLE_MAPS_API_KEY, so a key here would have come from another setting, such
    // as the Places key in the copied .env.
    expect(manifest).not.toContain('com.google.android.geo.API_KEY');
  });

  it("says on iOS what it uses and why, in the app's own words", () => {
    const info = infoPlistOf(project());
    expect(info.NSLocationWhenInUseUsageDescription).toMatch(/^Vantle App uses your location/);
    expect(info.NSContactsUsageDescription).toMatch(/^Vantle App reads your contacts/);
    expect(info.NSCameraUsageDescription).toMatch(/^Vantle App uses the camera/);
    expect(info.NSPhotoLibraryUsageDescription).toMatch(/^Vantle App uses your photos/);
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(info).not.toHaveProperty(key);
    }
    // Searching the whole plist as text also catches a plugin's default wording under a key not
    // listed above.
    expect(JSON.stringify(info)).not.toContain('$(PRODUCT_NAME) to');
    // An exact comparison, so an additional background mode fails the test as well.
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    // Each URL type has its own list of schemes; flattening them lets the app's scheme stand in
    // any entry.
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    expect(schemes).toContain('vantle');
    expect(info).not.toHaveProperty('GMSApiKey');
  });

  it('links the pods as static frameworks', () => {
    const properties = JSON.parse(read(project(), 'ios/Podfile.properties.json')) as Record<string, string>;
    expect(properties['ios.useFrameworks']).toBe('static');
  });
});

describe('Firebase in the generated projects', () => {
  it('is left out, and said so once, without the files', () => {
    const project = projects.without as Project;
    // With the g flag, match returns one element per occurrence, so a message printed twice fails;
    // with no occurrence it returns null, which fails too.
    expect(project.output.match(/Firebase is left out of this build/g)).toHaveLength(1);
    expect(existsSync(join(project.root, 'android/app/google-services.json'))).toBe(false);
    expect(read(project, 'android/app/build.gradle')).not.toContain('com.google.gms.google-services');
    expect(existsSync(join(project.root, 'ios/VantleApp/GoogleService-Info.plist'))).toBe(false);
    expect(read(project, 'ios/VantleApp/AppDelegate.swift')).not.toContain('FirebaseApp.configure()');
    expect(read(project, 'ios/Podfile')).not.toContain('$RNFirebaseDisableSPM');
  });

  it('is wired in from the files the variables name', () => {
    const project = projects.with as Project;
    expect(project.output).not.toContain('Firebase is left out');
    // The id comes from the dummy file, which shows that the file named by the variable was the
    // one copied.
    expect(JSON.parse(read(project, 'android/app/google-services.json')).project_info.project_id).toBe(
      'vantle-check',
    );
    expect(read(project, 'android/app/build.gradle')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
    expect(existsSync(join(project.root, 'ios/VantleApp/GoogleService-Info.plist'))).toBe(true);
    expect(read(project, 'ios/VantleApp/AppDelegate.swift')).toContain('FirebaseApp.configure()');
    // CocoaPods rather than Swift packages: the Firebase library's supported way with static frameworks.
    expect(read(project, 'ios/Podfile')).toContain('$RNFirebaseDisableSPM = true');
  });
});
