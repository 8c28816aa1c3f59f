// `npm run dev`: the demo services, and Vite's dev server proxying to them.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const children = [
  spawn(bin('tsx'), [join(root, 'server', 'main.ts')], { cwd: root, stdio: 'inherit' }),
  spawn(bin('vite'), [], { cwd: root, stdio: 'inherit' }),
];
const stop = (sig) => children.forEach((c) => c.kill(sig));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig));
// Whichever child exits first takes the other down with SIGTERM, and its exit code becomes the
// script's. The code is null when a signal ended the child, and that counts as 0.
children.forEach((c) => c.on('exit', (code) => {
  stop('SIGTERM');
  process.exit(code ?? 0);
}));
