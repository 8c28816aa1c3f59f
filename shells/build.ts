// npm run shells: the web app built for the shells, copied into both projects by `npx cap sync`,
// and the projects' configuration re-applied. Then a machine with the SDKs builds them (README).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import capacitorConfig from '../capacitor.config.ts';
import { allowsInsecureDemo, readBuildSettings, shellBuildProblem } from '../config/build-settings.ts';
import { configureShells, repoRoot } from './configure.ts';
import { cap } from './regenerate.ts';

async function main(): Promise<void> {
  const problem = shellBuildProblem(readBuildSettings(process.env), process.env);
  if (problem) throw new Error(problem);
  // into the folder the CLI copies from (its default when none is set), never the dist/ that `npm start` serves
  const outDir = capacitorConfig.webDir ?? 'www';
  const build = spawnSync(join(repoRoot, 'node_modules/.bin/vite'), ['build', '--mode', 'shells', '--outDir', outDir, '--emptyOutDir'], { cwd: repoRoot, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the web build failed');
  process.stdout.write(cap(repoRoot, 'sync'));
  const done = await configureShells(repoRoot, { env: process.env });
  console.log(`\nconfigured: ${done.join(', ')}`);
  if (allowsInsecureDemo(process.env)) {
    console.log('ORLENA_ALLOW_INSECURE_DEMO=1: Android debug builds may reach the local demo services over plain HTTP.');
  }
  console.log('Next, where the SDKs are: see "Native shells" in README.md.');
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
