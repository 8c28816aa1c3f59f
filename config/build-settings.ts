// Build-time configuration of the app: every value can be given by an environment variable;
// the defaults point at the demo services that `npm start` runs beside the app.
import defaults from './defaults.json' with { type: 'json' };

export interface BuildSettings {
  /** Origin of the web services and the resizer; empty: the origin the page was loaded from. */
  serverOrigin: string;
  testHost: string;
  clientId: string;
  clientSecret: string;
  pusherAppKey: string;
  pusherCluster: string;
  /** "self": the live channel on the web services' own host; "hosted": the hosted service by cluster; else host[:port] over TLS. */
  liveHost: string;
  firmAddress: string;
  virtualTourUrl: string;
  developerLogo: string;
  developerSiteUrl: string;
  privacyDocs: { IT: string; EN: string; FR: string; ES: string; DE: string };
  storeTimeout: number;
  httpTimeout: number;
  /** origins besides the services' own that the services put documents on: the page may read PDFs and texts from them */
  fileHosts: string[];
  /** browser test builds only: the core is reachable as window.orlena */
  exposeCore: boolean;
}

type Env = Record<string, string | undefined>;

/**
 * ORLENA_FILE_HOSTS: origins separated by commas or blanks, each an https:// host with a port at
 * most ("*." may open the host name, as a page policy allows). Anything else stops the build
 * rather than open the page to more than was meant.
 */
function fileHosts(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => {
      if (!/^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?\/?$/i.test(entry)) {
        throw new Error(`ORLENA_FILE_HOSTS: "${entry}" is not an https:// origin (a host and at most a port, such as https://files.example.com).`);
      }
      return entry.replace(/\/$/, '').toLowerCase();
    });
}

function num(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export function readBuildSettings(env: Env): BuildSettings {
  const pick = (name: string, fallback: string) => env[name] ?? fallback;
  return {
    serverOrigin: pick('ORLENA_SERVER_ORIGIN', '').replace(/\/+$/, ''),
    testHost: pick('ORLENA_TEST_HOST', '127.0.0.1'),
    clientId: pick('ORLENA_CLIENT_ID', defaults.clientId),
    clientSecret: pick('ORLENA_CLIENT_SECRET', defaults.clientSecret),
    pusherAppKey: pick('ORLENA_PUSHER_KEY', defaults.pusherAppKey),
    pusherCluster: pick('ORLENA_PUSHER_CLUSTER', defaults.pusherCluster),
    liveHost: pick('ORLENA_LIVE_HOST', 'self'),
    firmAddress: pick('ORLENA_FIRM_ADDRESS', 'Via dei Vivai 12, 51100 Pistoia (PT), Italia'),
    virtualTourUrl: pick('ORLENA_VIRTUAL_TOUR_URL', '/tour/index.html'),
    developerLogo: pick('ORLENA_DEVELOPER_LOGO', 'images/logo_developer.png'),
    developerSiteUrl: pick('ORLENA_DEVELOPER_SITE_URL', 'https://www.example.com/'),
    privacyDocs: {
      IT: pick('ORLENA_PRIVACY_IT', '10000001'),
      EN: pick('ORLENA_PRIVACY_EN', '10000002'),
      FR: pick('ORLENA_PRIVACY_FR', '10000003'),
      ES: pick('ORLENA_PRIVACY_ES', '10000004'),
      DE: pick('ORLENA_PRIVACY_DE', '10000005'),
    },
    storeTimeout: num(env.ORLENA_STORE_TIMEOUT, 50000),
    httpTimeout: num(env.ORLENA_HTTP_TIMEOUT, 120000),
    fileHosts: fileHosts(env.ORLENA_FILE_HOSTS),
    exposeCore: env.ORLENA_EXPOSE_CORE === '1',
  };
}

/** Hosts of the local demo services that a shell built with ORLENA_ALLOW_INSECURE_DEMO=1 may reach over plain HTTP. */
export const localDemoHosts = ['127.0.0.1', '10.0.2.2', 'localhost'] as const;

/** The explicit opt-in to a shell that talks to the local demo services over plain HTTP (debug builds only). */
export function allowsInsecureDemo(env: Env): boolean {
  return env.ORLENA_ALLOW_INSECURE_DEMO === '1';
}

/**
 * Why a build for the native shells must not go ahead with these settings, or null.
 * The shells speak HTTPS only: the page's own origin there is no web origin to fall back to.
 */
export function shellBuildProblem(s: BuildSettings, env: Env): string | null {
  const demoHint =
    `To build a shell against the local demo services on purpose, set ORLENA_ALLOW_INSECURE_DEMO=1 ` +
    `with an http:// origin on ${localDemoHosts.join(', ')} (debug builds only).`;
  const given = s.serverOrigin;
  if (!given) return `A build for the app shells needs ORLENA_SERVER_ORIGIN set to the firm's https:// address; it is not set. ${demoHint}`;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return `ORLENA_SERVER_ORIGIN "${given}" is not an address; a build for the app shells needs the firm's https:// address.`;
  }
  if (url.protocol === 'https:' && url.hostname) return null;
  if (url.protocol === 'http:' && allowsInsecureDemo(env)) {
    if ((localDemoHosts as readonly string[]).includes(url.hostname)) return null;
    return `ORLENA_ALLOW_INSECURE_DEMO=1 covers only the local demo services (${localDemoHosts.join(', ')}); ORLENA_SERVER_ORIGIN "${given}" must be https://.`;
  }
  return `A build for the app shells refuses ORLENA_SERVER_ORIGIN "${given}": the shells speak HTTPS only, set it to the firm's https:// address. ${demoHint}`;
}

function origin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The page's Content-Security-Policy for these settings. */
export function contentSecurityPolicy(s: BuildSettings): string {
  const services = s.serverOrigin ? [s.serverOrigin] : [];
  const live: string[] = [];
  if (s.liveHost === 'self') {
    if (s.serverOrigin) live.push(s.serverOrigin.replace(/^http/, 'ws'));
  } else if (s.liveHost === 'hosted') {
    live.push(`wss://ws-${s.pusherCluster}.pusher.com`, `https://sockjs-${s.pusherCluster}.pusher.com`);
  } else {
    live.push(`wss://${s.liveHost}`);
  }
  const tour = s.serverOrigin ? origin(new URL(s.virtualTourUrl, `${s.serverOrigin}/`).href) : origin(s.virtualTourUrl);
  const frames = [tour, 'https://www.iubenda.com', 'https://cdn.iubenda.com'].filter(
    (x): x is string => !!x,
  );
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // the barcode reader of the browser host is WebAssembly, which may only be compiled with this
    // (it allows no eval of script text)
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // Ionic's components inject their own style elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    // the services may name pictures and attachments on any HTTPS host (a file host, a CDN)
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...services],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'data:', 'blob:', ...services],
    // PDFs and texts are read by the page on the desktop host: from the services or the file hosts named, no other
    'connect-src': ["'self'", ...services, ...s.fileHosts, ...live],
    // the PDF renderer's worker is a module file of the app
    'worker-src': ["'self'"],
    'frame-src': ["'self'", ...frames],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${[...new Set(v)].join(' ')}`)
    .join('; ');
}
