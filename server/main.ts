// `npx tsx server/main.ts [--reset] [--exit]`: the demo firm services from the command line.
import { optionsFromEnv, resolveOptions } from './options.js';
import { prepareData, startServer } from './index.js';

const args = new Set(process.argv.slice(2));
/**
 * Refused before the environment is read or data touched, so a mistyped flag cannot start a server
 * or a seeding run.
 */
const unknown = [...args].filter((a) => a !== '--reset' && a !== '--exit');
if (unknown.length) {
  console.error(`unknown option ${unknown.join(' ')}; use --reset (re-seed the data folder) and --exit (stop after seeding)`);
  process.exit(2);
}

const env = optionsFromEnv(process.env);
/**
 * The flag can only switch the reset on; leaving it out does not cancel one set in the
 * environment.
 */
const opts = { ...env, reset: args.has('--reset') || env.reset === true };

// Seeding alone, with no server started; combined with `--reset` it re-seeds and stops.
if (args.has('--exit')) {
  const options = resolveOptions(opts);
  const seeded = await prepareData(options, (line) => console.log(line));
  if (!seeded) console.log(`data folder ${options.dataDir} is up to date`);
  process.exit(0);
}

const server = await startServer(opts).catch((e: NodeJS.ErrnoException) => {
  console.error(e.code === 'EADDRINUSE' ? `port already in use: ${e.message}` : `cannot start the services: ${e.message}`);
  // Exiting here also means `server` below is a started server and not undefined.
  process.exit(1);
});
console.log(`Orlena demo services listening on ${server.url}`);

/**
 * Shared by both signals, so a second Ctrl+C during shutdown does not call `close` again.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (e: Error) => {
        console.error(`stopping failed: ${e.message}`);
        process.exit(1);
      },
    );
  });
}
