// Launcher icons and splash screens of both projects, made by @capacitor/assets from the pictures
// of assets-src/shell.mjs, and Android's notification icons in every density.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import * as pictures from '../assets-src/shell.mjs';
import { readText, writeIfChanged } from './files.ts';
import type { ShellConfig } from './shellConfig.ts';

/** Android's densities and the side of a 24 dp status bar icon in each. */
export const notificationDensities: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const png = (svg: string) => sharp(Buffer.from(svg)).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();

async function renderSources(dir: string): Promise<void> {
  // the file names @capacitor/assets looks for
  const sources: [string, string][] = [
    ['icon-only.png', pictures.appIcon(1024, false)],
    ['icon-foreground.png', pictures.appIconForeground(1024)],
    ['icon-background.png', pictures.appIconBackground(1024)],
    ['splash.png', pictures.splash(2732)],
  ];
  for (const [name, svg] of sources) writeFileSync(join(dir, name), await png(svg));
}

function runAssetTool(root: string, assetDir: string, platforms: string[]): void {
  const bin = join(root, 'node_modules/.bin/capacitor-assets');
  const tool = existsSync(bin) ? bin : join(import.meta.dirname, '../node_modules/.bin/capacitor-assets');
  // the tool takes the folder relative to the project
  const r = spawnSync(tool, ['generate', '--assetPath', relative(root, assetDir), ...platforms.map((p) => `--${p}`)], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`@capacitor/assets failed:\n${r.stdout}\n${r.stderr}`);
}

/** Pictures of an asset catalogue's set that its Contents.json no longer names (the CLI's own, replaced). */
function removeUnlisted(setDir: string): void {
  if (!existsSync(join(setDir, 'Contents.json'))) return;
  const listed = new Set((JSON.parse(readText(join(setDir, 'Contents.json'))) as { images?: { filename?: string }[] }).images?.map((i) => i.filename));
  for (const f of readdirSync(setDir)) if (f.endsWith('.png') && !listed.has(f)) rmSync(join(setDir, f));
}

/** The CLI's own launcher drawings, left behind once the icons are pictures. */
function removeUnusedLauncherDrawings(res: string): void {
  const inUse = (name: string) =>
    readdirSync(res, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.xml'))
      .some((f) => readText(join(res, f)).includes(`@drawable/${name}`));
  for (const [folder, name] of [
    ['drawable', 'ic_launcher_background'],
    ['drawable-v24', 'ic_launcher_foreground'],
  ]) {
    const file = join(res, folder, `${name}.xml`);
    if (existsSync(file) && !inUse(name)) rmSync(file);
    if (existsSync(join(res, folder)) && readdirSync(join(res, folder)).length === 0) rmSync(join(res, folder), { recursive: true });
  }
}

async function writeNotificationIcons(res: string, cfg: ShellConfig['android']): Promise<void> {
  for (const { name, system } of cfg.notificationIcons) {
    for (const [density, px] of Object.entries(notificationDensities)) {
      writeIfChanged(join(res, `drawable-${density}`, `${name}.png`), await png(pictures.notificationIcon(px, system)));
    }
  }
}

export async function generateIcons(root: string, cfg: ShellConfig): Promise<void> {
  const platforms = ['android', 'ios'].filter((p) => existsSync(join(root, p)));
  if (!platforms.length) return;
  // the tool rewrites the whole manifest in its own layout while it changes nothing in it
  const manifest = join(root, 'android/app/src/main/AndroidManifest.xml');
  const manifestText = existsSync(manifest) ? readText(manifest) : null;
  const dir = mkdtempSync(join(tmpdir(), 'orlena-shell-icons-'));
  try {
    await renderSources(dir);
    runAssetTool(root, dir, platforms);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    if (manifestText !== null) writeIfChanged(manifest, manifestText);
  }
  if (platforms.includes('ios')) {
    const catalog = join(root, 'ios/App/App/Assets.xcassets');
    removeUnlisted(join(catalog, 'Splash.imageset'));
    removeUnlisted(join(catalog, 'AppIcon.appiconset'));
  }
  if (platforms.includes('android')) {
    const res = join(root, 'android/app/src/main/res');
    removeUnusedLauncherDrawings(res);
    await writeNotificationIcons(res, cfg.android);
  }
}
