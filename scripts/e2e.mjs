// Browser tests: Chromium found (or installed), the app built as `npm start` builds it, then the
// Playwright suites against the demo services serving that build.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

let chromium;
try {
  chromium = ensureChromium();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const outDir = join(root, 'dist-e2e');
// the same build as `npm start`, with time-outs short enough for a test to wait them out, and the
// core reachable from the page for the few checks a screen alone cannot set up
const env = { ...process.env, ORLENA_HTTP_TIMEOUT: process.env.ORLENA_HTTP_TIMEOUT ?? '8000', ORLENA_EXPOSE_CORE: '1' };
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync(bin('vitest'), ['run', '--project', 'e2e', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, CHROMIUM_PATH: chromium, E2E_STATIC_DIR: outDir },
});
process.exit(run.status ?? 1);
