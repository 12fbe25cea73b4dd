// Reads the Android and iOS projects as the native builds will, and checks each setting the
// phone apps need: identity, version, layout, splash, icons, push and the links opened outside.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import config from '../capacitor.config';
import { BRAND_COLOR } from '../src/app/settings/brand';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const APP_ID = 'es.tronela.app';
const version: string = JSON.parse(read('package.json')).version;
const build = (() => {
  const [major, minor, patch] = version.split('.').map(Number);
  return String(major * 10000 + minor * 100 + patch);
})();

interface Png {
  width: number;
  height: number;
  /** PNG colour type: 2 is RGB, 6 is RGB with alpha. */
  colourType: number;
  /** The top-left pixel as #RRGGBB. */
  corner: string;
}

async function png(path: string): Promise<Png> {
  const image = sharp(join(root, path));
  const { format, width, height, channels } = await image.metadata();
  expect(format, path).toBe('png');
  const corner = await image.extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer();
  const hex = (i: number) => corner[i].toString(16).padStart(2, '0');
  return {
    width,
    height,
    colourType: channels === 4 ? 6 : channels === 3 ? 2 : channels,
    corner: `#${hex(0)}${hex(1)}${hex(2)}`.toUpperCase(),
  };
}

describe('Capacitor configuration', () => {
  it('names the app and lets the launch splash hide itself after the 2000 ms the shell asks for', () => {
    expect(config.appId).toBe(APP_ID);
    expect(config.appName).toBe('Tronela');
    expect(config.webDir).toBe('dist/tronela/browser');
    expect(config.plugins?.['SplashScreen']).toMatchObject({
      launchAutoHide: true,
      launchShowDuration: 2000,
      backgroundColor: BRAND_COLOR,
    });
  });
});

describe('Android project', () => {
  const gradle = read('android/app/build.gradle');
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('carries the app id, name and the version of package.json', () => {
    expect(gradle).toContain(`applicationId "${APP_ID}"`);
    expect(gradle).toContain(`namespace "${APP_ID}"`);
    expect(gradle).toMatch(new RegExp(`versionName "${version.replace(/\./g, '\\.')}"`));
    expect(gradle).toMatch(new RegExp(`versionCode ${build}\\b`));
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Tronela</string>');
    expect(strings).toContain(`<string name="package_name">${APP_ID}</string>`);
    expect(
      read(`android/app/src/main/java/${APP_ID.replace(/\./g, '/')}/MainActivity.java`),
    ).toContain(`package ${APP_ID};`);
  });

  it('keeps the phone in portrait and asks for the notification permission of Android 13', () => {
    const activity = /<activity[\s\S]*?>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:name=".MainActivity"');
    expect(activity).toContain('android:screenOrientation="portrait"');
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
    );
    expect(manifest).toContain('<uses-permission android:name="android.permission.INTERNET" />');
  });

  it('declares the web and mail handlers the app launcher looks for', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
    for (const scheme of ['https', 'http', 'mailto']) {
      expect(
        intents.some(
          (intent) =>
            intent.includes('android.intent.action.VIEW') &&
            intent.includes(`android:scheme="${scheme}"`),
        ),
        scheme,
      ).toBe(true);
    }
  });

  it('applies the Google services plugin only when the Firebase file is there', () => {
    expect(gradle).toMatch(
      /def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    expect(gradle).toMatch(/\} catch\(Exception e\) \{/);
    expect(read('android/build.gradle')).toContain("classpath 'com.google.gms:google-services:");
    const example = JSON.parse(read('android/app/google-services.json.example'));
    expect(example.client[0].client_info.android_client_info.package_name).toBe(APP_ID);
    expect(read('android/.gitignore')).toMatch(/^app\/google-services\.json$/m);
  });

  it('keeps the system bars out of the app, the navigation bar taking the start-up colour and the status bar the brand colour', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    for (const theme of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
      const style = new RegExp(`<style name="${theme.replace('.', '\\.')}"[\\s\\S]*?</style>`).exec(
        styles,
      )?.[0];
      expect(style, theme).toMatch(
        /<item name="android:windowOptOutEdgeToEdgeEnforcement"[^>]*>true<\/item>/,
      );
    }
    // The status bar continues the blue header bars, with light icons and text on both phones.
    const noActionBar = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(styles)?.[0];
    expect(noActionBar).toContain(
      '<item name="android:statusBarColor">@color/colorPrimaryDark</item>',
    );
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="colorPrimaryDark">${BRAND_COLOR}</color>`,
    );
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/,
    );
    // Opting out holds only up to Android 15's own target level.
    expect(Number(/targetSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1])).toBe(35);
  });

  it('draws the launch splash on the brand colour with the app icon', () => {
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain(
      `<color name="ic_launcher_background">${BRAND_COLOR}</color>`,
    );
    const launch = /<style name="AppTheme.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(
      read('android/app/src/main/res/values/styles.xml'),
    )?.[0];
    expect(launch).toContain('parent="Theme.SplashScreen"');
    expect(launch).toContain(
      '<item name="windowSplashScreenBackground">@color/ic_launcher_background</item>',
    );
    expect(launch).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>',
    );
    expect(launch).toContain('<item name="android:background">@drawable/splash</item>');
  });

  const densities: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];
  const splashPortrait: Record<string, [number, number]> = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };

  it.each(densities)('has the launcher icons and splashes for %s', async (density, scale) => {
    const res = 'android/app/src/main/res';
    const square = await png(`${res}/mipmap-${density}/ic_launcher.png`);
    expect([square.width, square.height]).toEqual([48 * scale, 48 * scale]);
    expect(square.corner).toBe(BRAND_COLOR);
    const round = await png(`${res}/mipmap-${density}/ic_launcher_round.png`);
    expect([round.width, round.height]).toEqual([48 * scale, 48 * scale]);
    expect(round.colourType).toBe(6);
    const foreground = await png(`${res}/mipmap-${density}/ic_launcher_foreground.png`);
    expect([foreground.width, foreground.height]).toEqual([108 * scale, 108 * scale]);
    expect(foreground.colourType).toBe(6);

    const splashIcon = await png(`${res}/drawable-${density}/splash_icon.png`);
    expect([splashIcon.width, splashIcon.height]).toEqual([288 * scale, 288 * scale]);
    expect(splashIcon.colourType).toBe(6);
    const [width, height] = splashPortrait[density];
    for (const [folder, w, h] of [
      [`drawable-port-${density}`, width, height],
      [`drawable-land-${density}`, height, width],
    ] as const) {
      const splash = await png(`${res}/${folder}/splash.png`);
      expect([splash.width, splash.height], folder).toEqual([w, h]);
      expect(splash.corner, folder).toBe(BRAND_COLOR);
    }
  });

  it('uses the adaptive icon made of our foreground on the brand colour', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`);
      expect(adaptive).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
    // The template's sample drawings must not stand in for ours.
    expect(
      existsSync(join(root, 'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml')),
    ).toBe(false);
  });
});

describe('iOS project', () => {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const plist = read('ios/App/App/Info.plist');
  const appTarget = [
    ...project.matchAll(/buildSettings = \{([^}]*INFOPLIST_FILE = App\/Info\.plist;[^}]*)\}/g),
  ].map((m) => m[1]);

  it('carries the bundle id, name and the version of package.json in both build configurations', () => {
    expect(appTarget).toHaveLength(2);
    for (const settings of appTarget) {
      expect(settings).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`);
      expect(settings).toContain(`MARKETING_VERSION = ${version};`);
      expect(settings).toContain(`CURRENT_PROJECT_VERSION = ${build};`);
      // iPhone only: the layout is a phone's.
      expect(settings).toContain('TARGETED_DEVICE_FAMILY = 1;');
      expect(settings).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    }
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Tronela<\/string>/);
    expect(plist).toMatch(
      /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/,
    );
    expect(plist).toMatch(
      /<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/,
    );
  });

  it('supports portrait only', () => {
    const orientations = [
      ...plist.matchAll(
        /<key>(UISupportedInterfaceOrientations[^<]*)<\/key>\s*<array>([\s\S]*?)<\/array>/g,
      ),
    ];
    expect(orientations.map((m) => m[1])).toEqual(['UISupportedInterfaceOrientations']);
    expect(orientations[0][2].match(/<string>[^<]*<\/string>/g)).toEqual([
      '<string>UIInterfaceOrientationPortrait</string>',
    ]);
  });

  it('has the push capability and hands the registration to the push plugin and Firebase', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(
      /<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/,
    );
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\)[\s\S]*?NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    expect(delegate).toMatch(
      /didFailToRegisterForRemoteNotificationsWithError error: Error\)[\s\S]*?NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
    expect(delegate).toContain('Messaging.messaging().apnsToken = deviceToken');
    // Firebase starts only with the deployment's own file, so a build without it still runs.
    expect(delegate).toMatch(
      /if Bundle\.main\.path\(forResource: "GoogleService-Info", ofType: "plist"\) != nil \{\s*FirebaseApp\.configure\(\)/,
    );
    expect(read('ios/App/Podfile')).toMatch(/^\s*pod 'FirebaseMessaging'/m);
    expect(read('ios/App/App/GoogleService-Info.plist.example')).toContain(
      `<key>BUNDLE_ID</key>\n\t<string>${APP_ID}</string>`,
    );
    expect(read('ios/.gitignore')).toMatch(/^App\/App\/GoogleService-Info\.plist$/m);
  });

  it('has an opaque 1024 px app icon and splash images on the brand colour', async () => {
    const iconSet = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    const icons = JSON.parse(read(`${iconSet}/Contents.json`)).images as {
      filename: string;
      size: string;
    }[];
    expect(icons.map((i) => i.size)).toEqual(['1024x1024']);
    const icon = await png(`${iconSet}/${icons[0].filename}`);
    expect(icon).toEqual({ width: 1024, height: 1024, colourType: 2, corner: BRAND_COLOR });

    const splashSet = 'ios/App/App/Assets.xcassets/Splash.imageset';
    const splashes = JSON.parse(read(`${splashSet}/Contents.json`)).images as {
      filename: string;
    }[];
    expect(splashes).toHaveLength(3);
    for (const { filename } of splashes) {
      const splash = await png(`${splashSet}/${filename}`);
      expect([splash.width, splash.height, splash.corner], filename).toEqual([
        2732,
        2732,
        BRAND_COLOR,
      ]);
    }
  });

  it('shows the launch screen on the brand colour', () => {
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    const colour =
      /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(
        storyboard,
      );
    expect(colour).not.toBeNull();
    const hex = colour!
      .slice(1, 4)
      .map((c) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`.toUpperCase()).toBe(BRAND_COLOR);
    expect(storyboard).toContain('image="Splash"');
  });
});

describe('the icons and splashes', () => {
  it('are what the two scripts draw from icon.svg now, byte for byte', () => {
    const out = mkdtempSync(join(tmpdir(), 'tronela-native-'));
    try {
      for (const script of ['tools/make-native-assets.mjs', 'tools/make-icons.mjs']) {
        const drawn = spawnSync(process.execPath, [join(root, script), out], { encoding: 'utf8' });
        expect(drawn.status, drawn.stderr).toBe(0);
      }
      const kept = spawnSync('git', ['ls-files', '*.png'], { cwd: root, encoding: 'utf8' })
        .stdout.split('\n')
        .filter((file) => /^(android|ios|public\/icons)\//.test(file))
        .sort();
      const written = (readdirSync(out, { recursive: true }) as string[])
        .filter((file) => file.endsWith('.png'))
        .sort();
      expect(written).toEqual(kept);
      for (const file of kept) {
        expect(readFileSync(join(out, file)).equals(readFileSync(join(root, file))), file).toBe(
          true,
        );
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
