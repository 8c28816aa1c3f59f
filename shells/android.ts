// The Android project's configuration, applied to what `npx cap add android` generates.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ShellConfig } from './shellConfig.ts';
import { editText, readText, replaceOrFail, writeIfChanged } from './files.ts';
import {
  appendChild,
  childElements,
  element,
  ensureNamespace,
  onlyChild,
  parseXml,
  removeElement,
  root,
  serializeXml,
  setAttr,
  TOOLS,
} from './xml.ts';

export interface AndroidOptions {
  /** ORLENA_ALLOW_INSECURE_DEMO=1: debug builds may reach the local demo services over plain HTTP */
  allowInsecureDemo: boolean;
}

const header = '<?xml version="1.0" encoding="utf-8"?>\n';
const mark = 'Written by shells/android.ts; edit it there.';

export const networkSecurityFile = 'app/src/main/res/xml/network_security_config.xml';
export const localDemoNetworkSecurityFile = 'app/src/debug/res/xml/network_security_config_local_demo.xml';

const systemTrust = `        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>`;

function networkSecurity(): string {
  return (
    header +
    `<!-- ${mark} HTTPS only, with the system's certificate authorities. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
${systemTrust}
    </base-config>
</network-security-config>
`
  );
}

function localDemoNetworkSecurity(hosts: string[]): string {
  return (
    header +
    `<!-- ${mark} The local demo services speak plain HTTP: only a debug build made with
     ORLENA_ALLOW_INSECURE_DEMO=1 uses this file (see app/orlena.gradle), and only for these hosts. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
${systemTrust}
    </base-config>
    <domain-config cleartextTrafficPermitted="true">
${hosts.map((h) => `        <domain includeSubdomains="false">${h}</domain>`).join('\n')}
    </domain-config>
</network-security-config>
`
  );
}

const gradleScript = `// ${mark}
// Which network security configuration a build uses. Release builds, and debug builds by default,
// speak HTTPS only. A debug build made with ORLENA_ALLOW_INSECURE_DEMO=1 (in the environment, or
// orlena.allowInsecureDemo=1 in local.properties, which \`npm run shells\` writes when asked) may also
// reach the local demo services over plain HTTP.
def orlenaLocal = new Properties()
def orlenaLocalFile = rootProject.file('local.properties')
if (orlenaLocalFile.exists()) {
    orlenaLocalFile.withInputStream { orlenaLocal.load(it) }
}
def orlenaInsecureDemo = (System.getenv('ORLENA_ALLOW_INSECURE_DEMO') ?: orlenaLocal.getProperty('orlena.allowInsecureDemo', '')) == '1'

android {
    defaultConfig {
        manifestPlaceholders.put('networkSecurityConfig', '@xml/network_security_config')
    }
    buildTypes {
        debug {
            if (orlenaInsecureDemo) {
                manifestPlaceholders.put('networkSecurityConfig', '@xml/network_security_config_local_demo')
            }
        }
    }
}
`;

// The open-with plugin shares files through its own provider; by default it may hand out any file of
// the shared storage. The app opens only what it downloads into its own data and cache folders.
function fileOpenerPaths(): string {
  return (
    header +
    `<!-- ${mark} The files the open-with dialog may hand to another app. -->
<paths>
    <files-path name="files" path="." />
    <cache-path name="cache" path="." />
</paths>
`
  );
}

// The app's own provider, which the camera and the share sheet hand files through.
function filePaths(cfg: ShellConfig['android']): string {
  return (
    header +
    `<!-- ${mark} The files the camera and the share sheet may hand to another app. -->
<paths>
${cfg.fileProviderPaths.map((p) => `    <${p.kind} name="${p.name}" path="${p.path}" />`).join('\n')}
</paths>
`
  );
}

// No backup and no device-to-device transfer: the credential store's values are sealed with a key of
// this device's keystore, which no other device can open (Android 12 and later transfer an app's data
// to a new device even without backup, unless these rules leave it out).
const backupDomains = ['root', 'file', 'database', 'sharedpref', 'external'];
function dataExtractionRules(): string {
  const excluded = backupDomains.map((d) => `        <exclude domain="${d}" />`).join('\n');
  return (
    header +
    `<!-- ${mark} Nothing of the app leaves the device, by backup or by transfer. -->
<data-extraction-rules>
    <cloud-backup>
${excluded}
    </cloud-backup>
    <device-transfer>
${excluded}
    </device-transfer>
</data-extraction-rules>
`
  );
}

function colours(cfg: ShellConfig['android']): string {
  return (
    header +
    `<!-- ${mark} -->
<resources>
    <color name="notification_color">${cfg.notificationColor}</color>
    <color name="status_bar">${cfg.statusBarColor}</color>
    <color name="splash_background">${cfg.splashColor}</color>
</resources>
`
  );
}

/** values folder of an API level: "values" for the lowest the app runs on. */
const valuesFolder = (api: number, minApi: number) => (api <= minApi ? 'values' : `values-v${api}`);

function notificationAlias(icon: string, fromApi: number): string {
  return (
    header +
    `<!-- ${mark} The small notification icon from Android API ${fromApi} on. -->
<resources>
    <drawable name="notification">@drawable/${icon}</drawable>
</resources>
`
  );
}

function minSdk(androidDir: string): number {
  const m = /minSdkVersion\s*=\s*(\d+)/.exec(readText(join(androidDir, 'variables.gradle')));
  if (!m) throw new Error('cannot find minSdkVersion in variables.gradle');
  return Number(m[1]);
}

function editBuildGradle(androidDir: string, cfg: ShellConfig['android']): void {
  editText(join(androidDir, 'app/build.gradle'), (text) => {
    let t = replaceOrFail(text, /versionCode \d+/, `versionCode ${cfg.versionCode}`, 'versionCode in app/build.gradle');
    t = replaceOrFail(t, /versionName "[^"]*"/, `versionName "${cfg.versionName}"`, 'versionName in app/build.gradle');
    if (!t.includes("apply from: 'orlena.gradle'")) {
      t = replaceOrFail(t, /apply from: 'capacitor.build.gradle'\n/, "apply from: 'capacitor.build.gradle'\napply from: 'orlena.gradle'\n", 'capacitor.build.gradle');
    }
    return t;
  });
  writeIfChanged(join(androidDir, 'app/orlena.gradle'), gradleScript);
}

const metaData: Record<string, { value?: string; resource?: string }> = {
  // shown by the push service for notifications that arrive while the app is not in front
  'com.google.firebase.messaging.default_notification_icon': { resource: '@drawable/notification' },
  'com.google.firebase.messaging.default_notification_color': { resource: '@color/notification_color' },
  // the barcode scanner's user interface module, fetched by Play services at install
  'com.google.mlkit.vision.DEPENDENCIES': { value: 'barcode_ui' },
  // the channel the app creates at push registration, with its sound and vibration
  'com.google.firebase.messaging.default_notification_channel_id': { value: 'orlena' },
};

function editManifest(androidDir: string, cfg: ShellConfig['android']): void {
  editText(join(androidDir, 'app/src/main/AndroidManifest.xml'), (text) => {
    const doc = parseXml(text);
    const manifest = root(doc);
    const app = onlyChild(manifest, 'application');
    app.removeAttribute('android:usesCleartextTraffic');
    setAttr(app, 'android:networkSecurityConfig', '${networkSecurityConfig}');
    setAttr(app, 'android:allowBackup', 'false');
    setAttr(app, 'android:dataExtractionRules', '@xml/data_extraction_rules');

    for (const [name, { value, resource }] of Object.entries(metaData)) {
      const el =
        childElements(app, 'meta-data').find((m) => m.getAttribute('android:name') === name) ??
        appendChild(app, element(doc, 'meta-data', { 'android:name': name }));
      el.removeAttribute('android:value');
      el.removeAttribute('android:resource');
      if (value !== undefined) setAttr(el, 'android:value', value);
      if (resource !== undefined) setAttr(el, 'android:resource', resource);
    }

    const wanted = new Map(cfg.permissions.map((p) => [p.name, p]));
    for (const el of childElements(manifest, 'uses-permission')) {
      const p = wanted.get(el.getAttribute('android:name') ?? '');
      if (!p) {
        removeElement(el);
        continue;
      }
      wanted.delete(p.name);
      if (p.maxSdkVersion) setAttr(el, 'android:maxSdkVersion', String(p.maxSdkVersion));
      else el.removeAttribute('android:maxSdkVersion');
    }
    for (const p of wanted.values()) {
      appendChild(manifest, element(doc, 'uses-permission', { 'android:name': p.name, ...(p.maxSdkVersion ? { 'android:maxSdkVersion': String(p.maxSdkVersion) } : {}) }));
    }
    return serializeXml(doc);
  });
}

function setStyleItems(doc: ReturnType<typeof parseXml>, style: string, items: Record<string, { value: string; targetApi?: number }>): void {
  const el = childElements(root(doc), 'style').find((s) => s.getAttribute('name') === style);
  if (!el) throw new Error(`styles.xml has no style ${style}`);
  for (const [name, { value, targetApi }] of Object.entries(items)) {
    const item =
      childElements(el, 'item').find((i) => i.getAttribute('name') === name) ?? appendChild(el, element(doc, 'item', { name }));
    while (item.firstChild) item.removeChild(item.firstChild);
    item.appendChild(doc.createTextNode(value));
    if (targetApi) {
      ensureNamespace(root(doc), 'tools', TOOLS);
      setAttr(item, 'tools:targetApi', String(targetApi));
    } else item.removeAttribute('tools:targetApi');
  }
}

function editStyles(androidDir: string): void {
  editText(join(androidDir, 'app/src/main/res/values/styles.xml'), (text) => {
    const doc = parseXml(text);
    const bars = {
      'android:statusBarColor': { value: '@color/status_bar' },
      // dark text on the white bar
      'android:windowLightStatusBar': { value: 'true' },
    };
    setStyleItems(doc, 'AppTheme.NoActionBar', {
      ...bars,
      // Android 15 would draw the page under a transparent status bar; the app colours the bar itself
      'android:windowOptOutEdgeToEdgeEnforcement': { value: 'true', targetApi: 35 },
    });
    setStyleItems(doc, 'AppTheme.NoActionBarLaunch', { ...bars, windowSplashScreenBackground: { value: '@color/splash_background' } });
    return serializeXml(doc);
  });
}

/** ORLENA_ALLOW_INSECURE_DEMO recorded for Android Studio's builds, in the git-ignored local.properties. */
function recordInsecureDemo(androidDir: string, allow: boolean): void {
  const file = join(androidDir, 'local.properties');
  const key = 'orlena.allowInsecureDemo';
  const before = existsSync(file) ? readText(file) : '';
  const lines = before.split('\n').filter((l) => l !== '' && !l.startsWith(`${key}=`));
  if (allow) lines.push(`${key}=1`);
  if (lines.length) writeIfChanged(file, `${lines.join('\n')}\n`);
  else if (before.includes(`${key}=`)) rmSync(file);
}

export function configureAndroid(androidDir: string, cfg: ShellConfig['android'], opts: AndroidOptions): void {
  if (!existsSync(join(androidDir, 'app/build.gradle'))) throw new Error(`${androidDir} is no Android project: run \`npx cap add android\` first`);
  const res = join(androidDir, 'app/src/main/res');
  editBuildGradle(androidDir, cfg);
  editManifest(androidDir, cfg);
  editStyles(androidDir);
  writeIfChanged(join(androidDir, networkSecurityFile), networkSecurity());
  writeIfChanged(join(androidDir, localDemoNetworkSecurityFile), localDemoNetworkSecurity(cfg.localDemoHosts));
  writeIfChanged(join(res, 'xml/file_opener_paths.xml'), fileOpenerPaths());
  writeIfChanged(join(res, 'xml/file_paths.xml'), filePaths(cfg));
  writeIfChanged(join(res, 'xml/data_extraction_rules.xml'), dataExtractionRules());
  writeIfChanged(join(res, 'values/orlena_colors.xml'), colours(cfg));
  const min = minSdk(androidDir);
  // the icon for the lowest level the app runs on is the default; those below it never show
  const icons = cfg.notificationIcons.filter((_icon, i, all) => !(all[i + 1] && all[i + 1].fromApi <= min));
  for (const { name, fromApi } of icons) {
    writeIfChanged(join(res, valuesFolder(fromApi, min), 'orlena_notification.xml'), notificationAlias(name, Math.max(fromApi, min)));
  }
  recordInsecureDemo(androidDir, opts.allowInsecureDemo);
}
