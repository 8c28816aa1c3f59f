// Re-applies the shells' configuration to android/ and ios/ (or to the projects under --root).
//   npm run shells:configure                 both projects, icons included
//   npm run shells:configure -- --no-icons   settings only
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { allowsInsecureDemo } from '../config/build-settings.ts';
import { configureAndroid } from './android.ts';
import { generateIcons } from './icons.ts';
import { configureIos } from './ios.ts';
import { shellConfig } from './shellConfig.ts';

export const repoRoot = resolve(import.meta.dirname, '..');

export interface ConfigureOptions {
  icons?: boolean;
  env?: Record<string, string | undefined>;
}

export async function configureShells(root: string, opts: ConfigureOptions = {}): Promise<string[]> {
  const done: string[] = [];
  if (opts.icons ?? true) await generateIcons(root, shellConfig);
  if (existsSync(join(root, 'android'))) {
    configureAndroid(join(root, 'android'), shellConfig.android, { allowInsecureDemo: allowsInsecureDemo(opts.env ?? {}) });
    done.push('android');
  }
  if (existsSync(join(root, 'ios'))) {
    configureIos(join(root, 'ios'), shellConfig.ios, shellConfig.appName);
    done.push('ios');
  }
  return done;
}

if (import.meta.filename === process.argv[1]) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--root');
  const root = at >= 0 ? resolve(args[at + 1] ?? '.') : repoRoot;
  configureShells(root, { icons: !args.includes('--no-icons'), env: process.env }).then(
    (done) => console.log(done.length ? `configured: ${done.join(', ')}` : 'no android/ or ios/ project to configure'),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
