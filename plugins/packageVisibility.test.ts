/*
 * Prebuilds the Android project once with made-up ad identifiers, then checks the text of the
 * generated manifest for what the native module's config plugin adds. Both tests share that one
 * string, so the generated folder is needed only until it has been read.
 */
import { type PrebuiltAndroid, prebuildAndroid } from '../scripts/prebuildAndroid';

// The prebuild in beforeAll takes longer than Jest's default five seconds.
jest.setTimeout(120000);

// What the app's native module needs in the generated manifest: the launchable
// apps made visible to its installed-packages query, and the ad networks'
// identifiers from the build settings.
describe('the native module in the generated Android manifest', () => {
  let built: PrebuiltAndroid;
  let manifest: string;

  beforeAll(async () => {
    built = await prebuildAndroid({
      ADCOLONY_APP_ID: 'app5e1f3c',
      ADCOLONY_ZONE_ID: 'vz77aa',
      APPNEXT_REWARDED_PLACEMENT_ID: 'b1c2',
    });
    manifest = built.read('app/src/main/AndroidManifest.xml');
  });

  // Built stays undefined if the prebuild failed, hence the optional call.
  afterAll(() => built?.remove());

  test('declares the launcher intent as a package query, and not QUERY_ALL_PACKAGES', () => {
    // Joins the bodies of all <queries> blocks, so the launcher intent may sit in whichever one
    // holds it.
    const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('');
    expect(queries).toMatch(
      /<intent>\s*<action android:name="android.intent.action.MAIN"\/>\s*<category android:name="android.intent.category.LAUNCHER"\/>\s*<\/intent>/,
    );
    expect(manifest).not.toContain('QUERY_ALL_PACKAGES');
  });

  test('carries the ad identifiers from the build settings', () => {
    // Name and value are matched together, so two swapped identifiers would fail.
    expect(manifest).toContain(
      '<meta-data android:name="app.zumbo.native.ADCOLONY_APP_ID" android:value="app5e1f3c"/>',
    );
    expect(manifest).toContain('<meta-data android:name="app.zumbo.native.ADCOLONY_ZONE_ID" android:value="vz77aa"/>');
    expect(manifest).toContain(
      '<meta-data android:name="app.zumbo.native.APPNEXT_PLACEMENT_ID" android:value="b1c2"/>',
    );
  });
});
