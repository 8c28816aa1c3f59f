// The committed Android and iOS projects, read as files: each rule below is one that a careless
// regeneration, a plugin's install notes or a hand edit in Android Studio or Xcode could break.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import xcode from 'xcode';
import capacitorConfig from '../capacitor.config.ts';
import { appSettings } from './appSettings.ts';
import { shareFolder } from '../src/platform/fileNames.ts';
import { parsePlist } from './ios.ts';
import { buildNumberOf } from './shellConfig.ts';
import { childElements, onlyChild, parseXml, root } from './xml.ts';

const repo = join(import.meta.dirname, '..');
const android = join(repo, 'android');
const ios = join(repo, 'ios/App');
const read = (file: string) => readFileSync(file, 'utf8');
const xmlOf = (file: string) => root(parseXml(read(file)));

const mainRes = join(android, 'app/src/main/res');
const manifest = xmlOf(join(android, 'app/src/main/AndroidManifest.xml'));
const application = onlyChild(manifest, 'application');
const buildGradle = read(join(android, 'app/build.gradle'));
const info = parsePlist(read(join(ios, 'App/Info.plist')));
const pbx = xcode.project(join(ios, 'App.xcodeproj/project.pbxproj')).parseSync().hash.project.objects;

const buildNumber = buildNumberOf(appSettings.appVersioneDate);
const languages = ['it', 'en', 'fr', 'es', 'de'];
const usageKeys = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'];

function filesUnder(dir: string): string[] {
  return existsSync(dir) ? readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => join(dir, f)) : [];
}

/** The App target's build settings, one object a configuration. */
function appBuildSettings(): Record<string, unknown>[] {
  const entries = (isa: string) => Object.entries(pbx[isa] ?? {}).filter(([k]) => !k.endsWith('_comment')) as [string, Record<string, unknown>][];
  const target = entries('PBXNativeTarget').find(([, t]) => t.name === 'App')?.[1];
  const list = pbx.XCConfigurationList[target?.buildConfigurationList as string] as { buildConfigurations: { value: string }[] };
  return list.buildConfigurations.map((c) => (pbx.XCBuildConfiguration[c.value] as { buildSettings: Record<string, unknown> }).buildSettings);
}

describe('the web build the shells carry', () => {
  it('has a folder of its own, git-ignored: the dist/ that npm start serves stays as it was built', () => {
    const webDir = capacitorConfig.webDir ?? 'www';
    expect(webDir).not.toBe('dist');
    expect(read(join(repo, 'scripts/start.mjs'))).toMatch(/join\(root, 'dist'\)/);
    expect(read(join(repo, 'shells/build.ts'))).toMatch(/'--outDir', outDir/);
    expect(read(join(repo, '.gitignore')).split('\n')).toContain(`${webDir}/`);
  });
});

describe('Android project', () => {
  it('carries the app id, name and the version of the settings with the build number', () => {
    expect(buildGradle).toMatch(/applicationId "it\.orlena\.clienti"/);
    expect(buildGradle).toMatch(new RegExp(`versionName "${appSettings.appVersionBuild(true).replace('.', '\\.')}"\\n`));
    expect(appSettings.appVersionBuild(true)).toBe('1.4');
    expect(buildGradle).toMatch(new RegExp(`versionCode ${buildNumber}\\n`));
    expect(read(join(mainRes, 'values/strings.xml'))).toContain('<string name="app_name">Orlena Plant</string>');
  });

  it('allows no clear text: no usesCleartextTraffic, a network security configuration that refuses it', () => {
    for (const f of filesUnder(join(android, 'app/src')).filter((f) => f.endsWith('.xml'))) {
      expect(read(f), f).not.toMatch(/usesCleartextTraffic/);
    }
    expect(application.getAttribute('android:networkSecurityConfig')).toBe('${networkSecurityConfig}');
    const nsc = xmlOf(join(mainRes, 'xml/network_security_config.xml'));
    expect(onlyChild(nsc, 'base-config').getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(read(join(mainRes, 'xml/network_security_config.xml'))).not.toMatch(/cleartextTrafficPermitted="true"/);
    // every build resolves the placeholder; only a debug build opted in takes the demo exception
    const gradle = read(join(android, 'app/orlena.gradle'));
    expect(gradle).toMatch(/defaultConfig \{\s*manifestPlaceholders\.put\('networkSecurityConfig', '@xml\/network_security_config'\)/);
    expect(gradle.match(/network_security_config_local_demo/g)).toHaveLength(1);
    expect(gradle).toMatch(/debug \{\s*if \(orlenaInsecureDemo\) \{\s*manifestPlaceholders\.put\('networkSecurityConfig', '@xml\/network_security_config_local_demo'\)/);
    expect(gradle).toMatch(/== '1'/);
  });

  it('keeps the clear-text exception in the debug sources, for the local demo hosts only', () => {
    const outsideDebug = filesUnder(join(android, 'app/src')).filter((f) => !f.includes('/src/debug/') && f.endsWith('.xml'));
    for (const f of outsideDebug) expect(read(f), f).not.toMatch(/cleartextTrafficPermitted="true"/);
    const demo = xmlOf(join(android, 'app/src/debug/res/xml/network_security_config_local_demo.xml'));
    expect(onlyChild(demo, 'base-config').getAttribute('cleartextTrafficPermitted')).toBe('false');
    const [domains, ...more] = childElements(demo, 'domain-config');
    expect(more).toHaveLength(0);
    expect(domains.getAttribute('cleartextTrafficPermitted')).toBe('true');
    const hosts = childElements(domains, 'domain').map((d) => [d.textContent, d.getAttribute('includeSubdomains')]);
    expect(hosts).toEqual([
      ['127.0.0.1', 'false'],
      ['10.0.2.2', 'false'],
      ['localhost', 'false'],
    ]);
  });

  it('asks for every permission the plugins need and none else, merged plugin manifests included', () => {
    const declared = (m: ReturnType<typeof xmlOf>) =>
      childElements(m, 'uses-permission').map((p) => `${p.getAttribute('android:name')}${p.getAttribute('android:maxSdkVersion') ? ` ≤${p.getAttribute('android:maxSdkVersion')}` : ''}`);
    const plugins = [...read(join(android, 'capacitor.settings.gradle')).matchAll(/new File\('([^']+)'\)/g)].map((m) => join(android, m[1]));
    expect(plugins.length).toBeGreaterThan(15);
    const all = new Set(declared(manifest));
    for (const dir of plugins) {
      const f = join(dir, 'src/main/AndroidManifest.xml');
      if (existsSync(f)) for (const p of declared(xmlOf(f))) all.add(p);
    }
    expect([...all].sort()).toEqual(
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_EXTERNAL_STORAGE ≤32',
      ].sort(),
    );
  });

  it('has the notification icons by system version, white silhouettes in every density', async () => {
    const alias = (folder: string) => /<drawable name="notification">@drawable\/(\w+)<\/drawable>/.exec(read(join(mainRes, folder, 'orlena_notification.xml')))?.[1];
    // Android 5 and 6 (the app's lowest, API 23, falls here), 7 and 8 from API 24, 9 and later from API 28
    expect([alias('values'), alias('values-v24'), alias('values-v28')]).toEqual(['notification5', 'notification7', 'notification9']);
    expect(read(join(android, 'variables.gradle'))).toMatch(/minSdkVersion = 2[1-3]\n/);
    const meta = Object.fromEntries(childElements(application, 'meta-data').map((m) => [m.getAttribute('android:name'), m.getAttribute('android:resource')]));
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe('@drawable/notification');
    expect(meta['com.google.firebase.messaging.default_notification_color']).toBe('@color/notification_color');
    // the channel the app creates at registration carries the sound and the vibration
    const channel = childElements(application, 'meta-data').find((m) => m.getAttribute('android:name') === 'com.google.firebase.messaging.default_notification_channel_id');
    expect(channel?.getAttribute('android:value')).toBe('orlena');
    expect(read(join(mainRes, 'values/orlena_colors.xml'))).toContain('<color name="notification_color">#6da300</color>');

    const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
    for (const name of ['notification5', 'notification7', 'notification9']) {
      for (const [density, side] of Object.entries(densities)) {
        const file = join(mainRes, `drawable-${density}`, `${name}.png`);
        const { data, info: px } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
        expect([px.width, px.height], file).toEqual([side, side]);
        let ink = 0;
        let coloured = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3] === 0) continue;
          ink++;
          if (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250) coloured++;
        }
        expect(coloured, `${file}: pixels that are not white`).toBe(0);
        expect(ink / (side * side), `${file}: share of inked pixels`).toBeGreaterThan(0.15);
        expect(ink / (side * side), `${file}: share of inked pixels`).toBeLessThan(0.75);
      }
    }
  });

  it('colours the status bar and the splash as the settings say', () => {
    const colours = read(join(mainRes, 'values/orlena_colors.xml'));
    expect(colours).toContain(`<color name="status_bar">${appSettings.statusBarMain}</color>`);
    expect(colours).toContain(`<color name="splash_background">${appSettings.statusBarLogin}</color>`);
    const styles = read(join(mainRes, 'values/styles.xml'));
    expect(styles).toMatch(/<item name="android:statusBarColor">@color\/status_bar<\/item>/);
    expect(styles).toMatch(/<item name="android:windowLightStatusBar">true<\/item>/);
    expect(styles).toMatch(/<item name="windowSplashScreenBackground">@color\/splash_background<\/item>/);
    const plugins = capacitorConfig.plugins ?? {};
    expect(plugins.StatusBar).toMatchObject({ backgroundColor: appSettings.statusBarMain, overlaysWebView: false });
    expect(plugins.SplashScreen).toMatchObject({ backgroundColor: appSettings.statusBarLogin });
  });

  it('keeps the app’s data on the device: no backup, nothing in a backup or a transfer to another device', () => {
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    expect(application.getAttribute('android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xmlOf(join(mainRes, 'xml/data_extraction_rules.xml'));
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const el = onlyChild(rules, section);
      expect(childElements(el, 'include'), section).toEqual([]);
      expect(childElements(el, 'exclude').map((e) => [e.getAttribute('domain'), e.getAttribute('path')]), section).toEqual(domains.map((d) => [d, null]));
    }
  });

  it('lets the app’s file provider hand out only the camera’s photos and the copies made for sharing', () => {
    const provider = childElements(application, 'provider').find((p) => p.getAttribute('android:authorities') === '${applicationId}.fileprovider');
    expect(provider?.getAttribute('android:exported')).toBe('false');
    const paths = xmlOf(join(mainRes, 'xml/file_paths.xml'));
    const entries = [];
    for (let n = paths.firstChild; n; n = n.nextSibling) {
      if (n.nodeType !== n.ELEMENT_NODE) continue;
      const el = n as typeof paths;
      entries.push([el.tagName, el.getAttribute('path')]);
    }
    // the camera writes into getExternalFilesDir(Pictures); the share sheet gets the cache's share folder
    expect(entries).toEqual([
      ['external-files-path', 'Pictures/'],
      ['cache-path', `${shareFolder}/`],
    ]);
  });

  it('lets the open-with plugin hand out only the app’s own files', () => {
    const paths = xmlOf(join(mainRes, 'xml/file_opener_paths.xml'));
    const kinds = [];
    for (let n = paths.firstChild; n; n = n.nextSibling) if (n.nodeType === n.ELEMENT_NODE) kinds.push((n as typeof paths).tagName);
    expect(kinds.sort()).toEqual(['cache-path', 'files-path']);
  });
});

describe('iOS project', () => {
  it('carries the app id, name and the version of the settings with the build number', () => {
    expect(info.CFBundleDisplayName).toBe('Orlena Plant');
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
    const settings = appBuildSettings();
    expect(settings).toHaveLength(2);
    expect(appSettings.appVersionBuild(false)).toBe('1.3');
    for (const s of settings) {
      expect(s.PRODUCT_BUNDLE_IDENTIFIER).toBe('it.orlena.clienti');
      expect(String(s.MARKETING_VERSION)).toBe(appSettings.appVersionBuild(false));
      expect(String(s.CURRENT_PROJECT_VERSION)).toBe(String(buildNumber));
    }
  });

  it('explains the camera and the photo library in every language', () => {
    for (const key of usageKeys) expect(String(info[key] ?? '')).toMatch(/^Orlena Plant .{20,}/);
    const groups = Object.entries(pbx.PBXVariantGroup).filter(([k, g]) => !k.endsWith('_comment') && (g as { name?: string }).name === 'InfoPlist.strings');
    expect(groups).toHaveLength(1);
    const refs = (groups[0][1] as { children: { value: string }[] }).children.map((c) => pbx.PBXFileReference[c.value] as { path: string });
    expect(refs.map((r) => r.path).sort()).toEqual(languages.map((l) => `${l}.lproj/InfoPlist.strings`).sort());
    const regions = Object.values(pbx.PBXProject).find((p) => typeof p === 'object') as { knownRegions: string[] };
    for (const lang of languages) {
      expect(regions.knownRegions).toContain(lang);
      const strings = read(join(ios, `App/${lang}.lproj/InfoPlist.strings`));
      for (const key of usageKeys) expect(strings, `${lang}: ${key}`).toMatch(new RegExp(`^"${key}" = "Orlena Plant [^"\\n]{20,}";$`, 'm'));
    }
    const it = read(join(ios, 'App/it.lproj/InfoPlist.strings'));
    expect(it).toContain('fotocamera');
    expect(read(join(ios, 'App/de.lproj/InfoPlist.strings'))).toContain('Kamera');
  });

  it('keeps App Transport Security as the system has it: no arbitrary loads, no exceptions', () => {
    expect(read(join(ios, 'App/Info.plist'))).not.toMatch(/NSAllowsArbitraryLoads|NSExceptionDomains|NSAllowsLocalNetworking/);
    expect(info.NSAppTransportSecurity).toBeUndefined();
  });

  it('receives push notifications: background mode, entitlement, token hand-over', () => {
    expect(info.UIBackgroundModes).toContain('remote-notification');
    expect(parsePlist(read(join(ios, 'App/App.entitlements')))['aps-environment']).toBe('development');
    for (const s of appBuildSettings()) expect(s.CODE_SIGN_ENTITLEMENTS).toBe('App/App.entitlements');
    const delegate = read(join(ios, 'App/AppDelegate.swift'));
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications, object: deviceToken');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications, object: error');
  });

  it('lets a notification in front make one sound only, the app’s own, beside its toast', () => {
    const presentation = (capacitorConfig.plugins?.PushNotifications as { presentationOptions?: string[] } | undefined)?.presentationOptions;
    expect(presentation).toEqual(['badge']);
  });

  it('shows dark status bar text on the white bars', () => {
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
  });

  it('targets the iOS version the barcode scanner needs, in the project and the Podfile alike', () => {
    expect(read(join(ios, 'Podfile'))).toMatch(/^platform :ios, '15\.5'$/m);
    const targets = Object.entries(pbx.XCBuildConfiguration)
      .filter(([k]) => !k.endsWith('_comment'))
      .map(([, c]) => (c as { buildSettings: Record<string, unknown> }).buildSettings.IPHONEOS_DEPLOYMENT_TARGET)
      .filter((t) => t !== undefined);
    expect(targets.length).toBeGreaterThanOrEqual(2);
    for (const t of targets) expect(String(t)).toBe('15.5');
  });

  it('has an opaque 1024 px app icon and a splash', async () => {
    const icon = await sharp(join(ios, 'App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).metadata();
    expect([icon.width, icon.height, icon.hasAlpha]).toEqual([1024, 1024, false]);
    const splash = JSON.parse(read(join(ios, 'App/Assets.xcassets/Splash.imageset/Contents.json'))) as { images: { filename: string }[] };
    for (const { filename } of splash.images) expect(existsSync(join(ios, 'App/Assets.xcassets/Splash.imageset', filename)), filename).toBe(true);
  });
});
