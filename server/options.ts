// Settings of the demo services: the caller's options, else the environment, else the demo defaults.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import defaults from '../config/defaults.json' with { type: 'json' };

export interface ServerOptions {
  port: number;
  host: string;
  /** SQLite file and stored files live here */
  dataDir: string;
  /** the built app, served at "/" when set */
  staticDir: string | null;
  /** enables the /__test/ interface */
  testApi: boolean;
  demoArticles: number;
  /** wipe and re-seed the data folder at start */
  reset: boolean;
  /** no request log */
  quiet: boolean;
  /** delay of the staff's canned reply to a customer's message */
  staffReplyMs: number;
  clientId: string;
  clientSecret: string;
  pusherAppId: string;
  pusherKey: string;
  pusherSecret: string;
}

/**
 * '..' resolves against this module's URL and not the working directory, so from server/ it gives
 * the folder above. The default data folder hangs on it.
 */
export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULT_ARTICLES = 720;

type Env = Record<string, string | undefined>;

/**
 * Blank, non-numeric, fractional or too small text gives the fallback instead of an error: '80a'
 * and '80.5' both return it. The text goes through Number, so '1e3' is read as 1000.
 */
function int(value: string | undefined, fallback: number, min = 0): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= min ? n : fallback;
}

/**
 * Sets a key only when its variable is present, because resolveOptions fills in what is left
 * undefined. An empty string counts as absent, except for TEST_API.
 */
export function optionsFromEnv(env: Env): Partial<ServerOptions> {
  const out: Partial<ServerOptions> = {};
  if (env.PORT) out.port = int(env.PORT, 8100);
  if (env.HOST) out.host = env.HOST;
  if (env.DATA_DIR) out.dataDir = env.DATA_DIR;
  if (env.STATIC_DIR) out.staticDir = env.STATIC_DIR;
  // A defined TEST_API other than '1' puts an explicit false here, whereas RESET and QUIET can
  // only switch their option on.
  if (env.TEST_API !== undefined) out.testApi = env.TEST_API === '1';
  if (env.DEMO_ARTICLES) out.demoArticles = int(env.DEMO_ARTICLES, DEFAULT_ARTICLES, 1);
  if (env.RESET === '1') out.reset = true;
  if (env.QUIET === '1') out.quiet = true;
  if (env.STAFF_REPLY_MS) out.staffReplyMs = int(env.STAFF_REPLY_MS, 3000);
  if (env.ORLENA_CLIENT_ID) out.clientId = env.ORLENA_CLIENT_ID;
  if (env.ORLENA_CLIENT_SECRET) out.clientSecret = env.ORLENA_CLIENT_SECRET;
  if (env.ORLENA_PUSHER_APP_ID) out.pusherAppId = env.ORLENA_PUSHER_APP_ID;
  if (env.ORLENA_PUSHER_KEY) out.pusherKey = env.ORLENA_PUSHER_KEY;
  if (env.ORLENA_PUSHER_SECRET) out.pusherSecret = env.ORLENA_PUSHER_SECRET;
  return out;
}

export function resolveOptions(opts: Partial<ServerOptions> = {}): ServerOptions {
  // Only undefined falls back; 0, false, null and '' count as choices, so port 0 stays 0.
  const pick = <K extends keyof ServerOptions>(k: K, fallback: ServerOptions[K]): ServerOptions[K] =>
    opts[k] === undefined ? fallback : (opts[k] as ServerOptions[K]);
  // Two values are adjusted after the pick: an empty staticDir becomes null, and a demoArticles of
  // 0 or -5 is raised to 1.
  return {
    port: pick('port', 8100),
    host: pick('host', '127.0.0.1'),
    dataDir: pick('dataDir', join(repoRoot, 'data')),
    staticDir: pick('staticDir', null) || null,
    testApi: pick('testApi', false),
    demoArticles: Math.max(1, pick('demoArticles', DEFAULT_ARTICLES)),
    reset: pick('reset', false),
    quiet: pick('quiet', false),
    staffReplyMs: pick('staffReplyMs', 3000),
    clientId: pick('clientId', defaults.clientId),
    clientSecret: pick('clientSecret', defaults.clientSecret),
    pusherAppId: pick('pusherAppId', defaults.pusherAppId),
    pusherKey: pick('pusherKey', defaults.pusherAppKey),
    pusherSecret: pick('pusherSecret', defaults.pusherAppSecret),
  };
}
