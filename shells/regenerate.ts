// Regenerates both projects from nothing in a scratch folder (`npx cap add`, then the configuration)
// and compares them with android/ and ios/ here: what the repository holds must be exactly what the
// CLI and shells/configure.ts make.
//   npm run shells:check
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import capacitorConfig from '../capacitor.config.ts';
import { configureShells, repoRoot } from './configure.ts';

/** where the web build for the shells lies, and the CLI copies it from */
const webDir = capacitorConfig.webDir ?? 'www';

export const platforms = ['android', 'ios'] as const;

function run(cmd: string, args: string[], cwd: string): string {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8' });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status}):\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

/** The Capacitor CLI of this repository, run in `cwd`. */
export function cap(cwd: string, ...args: string[]): string {
  return run(join(repoRoot, 'node_modules/.bin/cap'), args, cwd);
}

// Not made by the CLI or the configuration: pod install's lock, the IDEs' own files, the firm's Firebase file.
const notGenerated = [/(^|\/)Podfile\.lock$/, /(^|\/)\.idea\//, /(^|\/)\.DS_Store$/, /\.iml$/, /(^|\/)google-services\.json$/];

/** The files of android/ and ios/ that git keeps (the projects' own .gitignore files leave out what sync copies). */
export function projectFiles(root: string): string[] {
  if (!existsSync(join(root, '.git'))) run('git', ['init', '-q'], root);
  const present = platforms.filter((p) => existsSync(join(root, p)));
  if (!present.length) return [];
  return run('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...present], root)
    .split('\0')
    .filter((f) => f && existsSync(join(root, f)) && !notGenerated.some((p) => p.test(f)))
    .sort();
}

/**
 * A file's bytes with its relative way to node_modules written as one token: the CLI writes the path
 * from the project to the packages, which differs between this folder and a scratch one.
 */
function normalised(root: string, file: string): Buffer {
  const bytes = readFileSync(join(root, file));
  if (bytes.includes(0)) return bytes;
  const modules = realpathSync(join(root, 'node_modules'));
  const way = relative(dirname(join(root, file)), modules);
  return Buffer.from(bytes.toString('utf8').split(`${way}/`).join('<node_modules>/'), 'utf8');
}

export interface Difference {
  file: string;
  kind: 'missing' | 'extra' | 'different';
}

/** How the projects under `actual` differ from those under `expected`. */
export function compareProjects(expected: string, actual: string): Difference[] {
  const a = projectFiles(expected);
  const b = new Set(projectFiles(actual));
  const out: Difference[] = [];
  for (const f of a) {
    if (!b.has(f)) out.push({ file: f, kind: 'missing' });
    else if (!normalised(expected, f).equals(normalised(actual, f))) out.push({ file: f, kind: 'different' });
    b.delete(f);
  }
  for (const f of b) out.push({ file: f, kind: 'extra' });
  return out;
}

/** A scratch project folder: the files the CLI reads, this repository's packages and a one-page web build. */
export function scratchRoot(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  for (const f of ['package.json', 'capacitor.config.ts', '.gitignore']) copyFileSync(join(repoRoot, f), join(dir, f));
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, webDir));
  writeFileSync(join(dir, webDir, 'index.html'), '<!doctype html><html><head><title>Orlena Plant</title></head><body></body></html>\n');
  return dir;
}

/** Both projects made from nothing under `root`, configured as shells/configure.ts does it. */
export async function regenerate(root: string): Promise<void> {
  for (const p of platforms) cap(root, 'add', p);
  await configureShells(root, { env: {} });
}

if (import.meta.filename === process.argv[1]) {
  const dir = scratchRoot('orlena-shells-regenerate-');
  regenerate(dir)
    .then(() => {
      const diffs = compareProjects(repoRoot, dir);
      if (!diffs.length) {
        console.log(`regenerated android/ and ios/ from nothing: the same ${projectFiles(repoRoot).length} files`);
        return;
      }
      console.error('the regenerated projects differ from android/ and ios/:');
      const what = { missing: 'not made again', extra: 'made only now', different: 'different' };
      for (const d of diffs) console.error(`  ${what[d.kind].padEnd(15)} ${d.file}`);
      console.error(`(kept in ${dir} for a look)`);
      process.exitCode = 1;
    })
    .catch((e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exitCode = 1;
    })
    .finally(() => {
      if (!process.exitCode) rmSync(dir, { recursive: true, force: true });
    });
}
