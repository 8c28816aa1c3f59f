// Starts the demo firm services: seeds the data folder when needed, then serves the web services,
// the resizer, the files, the built app and the live channel on one port.
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { Services } from './api/services.js';
import { TestState } from './api/testApi.js';
import { LiveChannel } from './live/channel.js';
import { sdkPublisher } from './live/publisher.js';
import { Resizer } from './media/resizer.js';
import { resolveOptions, type ServerOptions } from './options.js';
import { seed, seedState, type SeedFigures } from './seed/index.js';
import { SEED_VERSION, openDb } from './store/db.js';

export type { ServerOptions } from './options.js';

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function describeSeed(f: SeedFigures): string {
  return `${f.families} families, ${f.articles} articles, ${f.users} accounts, ${f.offers} offers, ${f.specials} special offers, ${f.orders} orders, ${f.quotes} quotations, ${f.chats} chats with ${f.messages} messages and ${f.attachments} attachments (${(f.ms / 1000).toFixed(1)} s)`;
}

/** Seeds the data folder when it is asked to, or when it holds no seed, an older one or one of another size. */
export async function prepareData(options: ServerOptions, log: (line: string) => void): Promise<SeedFigures | null> {
  const state = seedState(options.dataDir);
  if (!options.reset && state && state.version === SEED_VERSION && state.articles === options.demoArticles) return null;
  if (!options.reset && state) log(`data folder holds ${state.articles} articles of seed ${state.version}: seeding ${options.demoArticles} articles anew`);
  const figures = await seed(options.dataDir, { articles: options.demoArticles });
  log(`seeded ${options.dataDir}: ${describeSeed(figures)}`);
  return figures;
}

export async function startServer(opts: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const options = resolveOptions(opts);
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  await prepareData(options, log);

  const svc = new Services(openDb(options.dataDir), options);
  const live = new LiveChannel(options.pusherKey, log);
  const test = options.testApi ? new TestState() : null;
  const resizer = new Resizer();
  let port = options.port;

  const app = await buildApp({
    svc,
    live,
    test,
    resizer,
    port: () => port,
    log,
    async reset() {
      test?.clear();
      resizer.clear();
      let figures: SeedFigures | null = null;
      await svc.reseed(async () => {
        figures = await seed(options.dataDir, { articles: options.demoArticles });
        return openDb(options.dataDir);
      });
      return figures!;
    },
  });

  app.server.on('upgrade', (req, socket, head) => {
    if (!live.handleUpgrade(req, socket, head)) socket.destroy();
  });

  await app.listen({ port: options.port, host: options.host });
  port = (app.server.address() as AddressInfo).port;
  const wildcard = options.host === '0.0.0.0' || options.host === '::' || options.host === '';
  const selfHost = wildcard ? '127.0.0.1' : options.host.includes(':') ? `[${options.host}]` : options.host;
  svc.publisher = sdkPublisher({ appId: options.pusherAppId, key: options.pusherKey, secret: options.pusherSecret }, selfHost, port);

  let closing: Promise<void> | null = null;
  return {
    url: `http://${selfHost}:${port}`,
    port,
    close() {
      closing ??= (async () => {
        svc.cancelTimers();
        test?.wake();
        live.close();
        await app.close();
        svc.db.close();
        svc.tokens.close();
      })();
      return closing;
    },
  };
}
