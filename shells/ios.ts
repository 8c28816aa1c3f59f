// The iOS project's configuration, applied to what `npx cap add ios` generates.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import plist, { type PlistValue } from 'plist';
import xcode from 'xcode';
import type { Language, ShellConfig } from './shellConfig.ts';
import { editText, replaceOrFail, writeIfChanged } from './files.ts';

type Dict = { [key: string]: PlistValue };
type IosConfig = ShellConfig['ios'];

const mark = 'Written by shells/ios.ts; edit it there.';

/** A property list as Xcode writes it: tabs, and the top dictionary not indented. */
export function buildPlist(value: Dict): string {
  const lines = plist.build(value, { indent: '\t' }).split('\n');
  const out = lines.map((l, i) => (i > 0 && l.startsWith('\t') && lines.slice(0, i).some((p) => p.startsWith('<plist')) ? l.slice(1) : l));
  return `${out.join('\n').trimEnd()}\n`;
}

export function parsePlist(text: string): Dict {
  const v = plist.parse(text);
  if (!v || typeof v !== 'object' || Array.isArray(v) || v instanceof Date) throw new Error('property list without a dictionary');
  return v;
}

function editInfoPlist(appDir: string, cfg: IosConfig, appName: string): void {
  editText(join(appDir, 'Info.plist'), (text) => {
    const info = parsePlist(text);
    info.CFBundleDisplayName = appName;
    for (const [key, texts] of Object.entries(cfg.usageTexts)) info[key] = texts[cfg.baseLanguage];
    const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes.filter((m) => typeof m === 'string') : [];
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    info.UIBackgroundModes = modes;
    info.UIStatusBarStyle = cfg.statusBarStyle;
    // the status bar plugin sets colour and style per screen
    info.UIViewControllerBasedStatusBarAppearance = true;
    // App Transport Security as the system has it: HTTPS only, no exceptions
    delete info.NSAppTransportSecurity;
    return buildPlist(info);
  });
}

const escapeStrings = (s: string) => s.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');

export function infoPlistStrings(cfg: IosConfig, lang: Language): string {
  const lines = Object.entries(cfg.usageTexts).map(([key, texts]) => `"${key}" = "${escapeStrings(texts[lang])}";`);
  return `/* ${mark} */\n${lines.join('\n')}\n`;
}

function entitlements(cfg: IosConfig): string {
  return buildPlist({ 'aps-environment': cfg.apsEnvironment });
}

// What the plugins' own notes say the app must declare for the system interfaces they use. The data
// the firm collects (account, orders) is the firm's to declare, with the App Store's privacy details.
function privacyManifest(): string {
  return buildPlist({
    NSPrivacyTracking: false,
    NSPrivacyAccessedAPITypes: [
      // preferences and the icon badge keep their values in the app's own user defaults
      { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
      // the file system plugin reports the times of the app's own files
      { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
    ],
  });
}

// The push plugin learns the device token, or the failure to get one, from these two calls.
const pushDelegate = `    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

function editAppDelegate(appDir: string): void {
  editText(join(appDir, 'AppDelegate.swift'), (text) => {
    if (text.includes('didRegisterForRemoteNotificationsWithDeviceToken')) return text;
    // before the class's closing brace, the last one of the file
    return replaceOrFail(text, /\n}\s*$/, `\n${pushDelegate}\n}\n`, 'the end of class AppDelegate');
  });
}

// --- the Xcode project ---

interface PbxObject {
  isa: string;
  [key: string]: unknown;
}
interface Ref {
  value: string;
  comment: string;
}

/** Object ids from what they stand for, so that every regeneration writes the same project. */
const idFor = (what: string) => createHash('sha1').update(`orlena-shell:${what}`).digest('hex').slice(0, 24).toUpperCase();

class Pbx {
  constructor(private readonly objects: Record<string, Record<string, unknown>>) {}

  section(isa: string): Record<string, unknown> {
    this.objects[isa] ??= {};
    return this.objects[isa];
  }

  entries(isa: string): [string, PbxObject][] {
    return Object.entries(this.section(isa)).filter((e): e is [string, PbxObject] => !e[0].endsWith('_comment'));
  }

  get(isa: string, id: string): PbxObject {
    const o = this.section(isa)[id] as PbxObject | undefined;
    if (!o) throw new Error(`project.pbxproj has no ${isa} ${id}`);
    return o;
  }

  put(isa: string, id: string, comment: string, obj: Omit<PbxObject, 'isa'>): void {
    const s = this.section(isa);
    s[id] = { isa, ...obj };
    s[`${id}_comment`] = comment;
  }

  find(isa: string, match: (o: PbxObject) => boolean): [string, PbxObject] | undefined {
    return this.entries(isa).find(([, o]) => match(o));
  }

  target(name: string): PbxObject {
    const t = this.find('PBXNativeTarget', (o) => o.name === name);
    if (!t) throw new Error(`project.pbxproj has no target ${name}`);
    return t[1];
  }

  buildSettingsOf(target: string): Record<string, unknown>[] {
    const list = this.get('XCConfigurationList', this.target(target).buildConfigurationList as string);
    return (list.buildConfigurations as Ref[]).map((r) => this.get('XCBuildConfiguration', r.value).buildSettings as Record<string, unknown>);
  }

  /** The group of the app's sources, "App". */
  appGroup(): PbxObject {
    const g = this.find('PBXGroup', (o) => o.path === 'App');
    if (!g) throw new Error('project.pbxproj has no group App');
    return g[1];
  }

  resourcesPhase(target: string): PbxObject {
    for (const r of this.target(target).buildPhases as Ref[]) {
      const phase = this.section('PBXResourcesBuildPhase')[r.value] as PbxObject | undefined;
      if (phase) return phase;
    }
    throw new Error(`target ${target} has no resources phase`);
  }

  addToGroup(group: PbxObject, ref: Ref): void {
    const children = group.children as Ref[];
    if (!children.some((c) => c.value === ref.value)) children.push(ref);
  }

  /** A resource of the App target: a build file in its resources phase for the file or group `ref`. */
  addResource(ref: Ref): void {
    const id = idFor(`build:${ref.comment}`);
    this.put('PBXBuildFile', id, `${ref.comment} in Resources`, { fileRef: ref.value, fileRef_comment: ref.comment });
    const files = this.resourcesPhase('App').files as Ref[];
    if (!files.some((f) => f.value === id)) files.push({ value: id, comment: `${ref.comment} in Resources` });
  }

  fileRef(path: string, type: string, name?: string): Ref {
    const id = idFor(`file:${path}`);
    const comment = name ?? path;
    this.put('PBXFileReference', id, comment, {
      ...(type.startsWith('text.plist.strings') ? { fileEncoding: 4 } : {}),
      lastKnownFileType: type,
      ...(name ? { name } : {}),
      path,
      sourceTree: '"<group>"',
    });
    return { value: id, comment };
  }
}

function editProject(iosDir: string, cfg: IosConfig): void {
  const file = join(iosDir, 'App/App.xcodeproj/project.pbxproj');
  editText(file, (text) => {
    const project = xcode.project(file).parseSync();
    const pbx = new Pbx(project.hash.project.objects);

    for (const [, config] of pbx.entries('XCBuildConfiguration')) {
      const settings = config.buildSettings as Record<string, unknown>;
      if (settings.IPHONEOS_DEPLOYMENT_TARGET !== undefined) settings.IPHONEOS_DEPLOYMENT_TARGET = cfg.deploymentTarget;
    }
    for (const settings of pbx.buildSettingsOf('App')) {
      settings.MARKETING_VERSION = cfg.version;
      settings.CURRENT_PROJECT_VERSION = cfg.buildNumber;
      settings.CODE_SIGN_ENTITLEMENTS = 'App/App.entitlements';
    }

    const [, projectObject] = pbx.entries('PBXProject')[0] ?? [];
    if (!projectObject) throw new Error('project.pbxproj has no project object');
    const regions = (projectObject.knownRegions as string[] | undefined) ?? [];
    for (const lang of cfg.languages) if (!regions.includes(lang)) regions.push(lang);
    projectObject.knownRegions = regions;

    const group = pbx.appGroup();
    pbx.addToGroup(group, pbx.fileRef('App.entitlements', 'text.plist.entitlements'));

    const privacy = pbx.fileRef('PrivacyInfo.xcprivacy', 'text.xml');
    pbx.addToGroup(group, privacy);
    pbx.addResource(privacy);

    const variantId = idFor('variant:InfoPlist.strings');
    pbx.put('PBXVariantGroup', variantId, 'InfoPlist.strings', {
      children: cfg.languages.map((lang) => pbx.fileRef(`${lang}.lproj/InfoPlist.strings`, 'text.plist.strings', lang)),
      name: 'InfoPlist.strings',
      sourceTree: '"<group>"',
    });
    const variant = { value: variantId, comment: 'InfoPlist.strings' };
    pbx.addToGroup(group, variant);
    pbx.addResource(variant);

    // the parser reads "0920" as a number; put back what the file said
    let out = project.writeSync();
    for (const [, key, value] of text.matchAll(/\b(\w+) = (0\d+);/g)) out = out.replace(`${key} = ${Number(value)};`, `${key} = ${value};`);
    return out;
  });
}

export function configureIos(iosDir: string, cfg: IosConfig, appName: string): void {
  const appDir = join(iosDir, 'App/App');
  if (!existsSync(join(appDir, 'Info.plist'))) throw new Error(`${iosDir} is no iOS project: run \`npx cap add ios\` first`);
  editInfoPlist(appDir, cfg, appName);
  for (const lang of cfg.languages) {
    writeIfChanged(join(appDir, `${lang}.lproj/InfoPlist.strings`), infoPlistStrings(cfg, lang));
  }
  writeIfChanged(join(appDir, 'App.entitlements'), entitlements(cfg));
  writeIfChanged(join(appDir, 'PrivacyInfo.xcprivacy'), privacyManifest());
  editAppDelegate(appDir);
  editProject(iosDir, cfg);
  // sync rewrites the Podfile's list of pods and keeps the rest
  editText(join(iosDir, 'App/Podfile'), (text) =>
    replaceOrFail(text, /^platform :ios, '[\d.]+'$/m, `platform :ios, '${cfg.deploymentTarget}'`, "the Podfile's platform"),
  );
}

