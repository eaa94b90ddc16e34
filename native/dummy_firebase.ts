/*
 * Writes a google-services.json and a GoogleService-Info.plist into a directory and returns both
 * paths, for callers to leave in a project root or to pass on through environment variables. The
 * directory must exist already, and files of the same names in it are overwritten.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Firebase files of the right shape and no real project, so that a prebuild can be checked with
// Firebase on without anyone's keys.
export function writeDummyFirebaseFiles(dir: string): { android: string; ios: string } {
  // The app config test expects exactly these two names when the files lie in the project root.
  const android = join(dir, 'google-services.json');
  const ios = join(dir, 'GoogleService-Info.plist');
  // The prebuild test reads project_id back from the generated Android project, so the two must
  // change together.
  writeFileSync(
    android,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'vantle-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'app.vantle.customer' },
          },
          api_key: [{ current_key: 'not-a-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    ios,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>app.vantle.customer</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>REVERSED_CLIENT_ID</key><string>com.googleusercontent.apps.000000000000-check</string>
<key>PROJECT_ID</key><string>vantle-check</string>
</dict></plist>
`,
  );
  return { android, ios };
}
