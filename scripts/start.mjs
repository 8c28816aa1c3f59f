// `npm start`: builds the app and serves it with the demo services on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const skipBuild = process.argv.includes('--no-build');

if (!skipBuild) {
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  // The status is null when vite could not be started or was ended by a signal; that counts as
  // failure too, and the server is not started.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * --no-build is meant for this script and is filtered out; other arguments go on to the server. A
 * STATIC_DIR already in the environment takes precedence over dist.
 */
const server = spawn(bin('tsx'), [join(root, 'server', 'main.ts'), ...process.argv.slice(2).filter((a) => a !== '--no-build')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? join(root, 'dist') },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
