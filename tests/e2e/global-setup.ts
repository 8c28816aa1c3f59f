import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../server/index.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'orlena-e2e-'));
  const staticDir = process.env.E2E_STATIC_DIR;
  if (!staticDir) throw new Error('run the browser tests with `npm run test:e2e`');
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir, testApi: true, reset: true, quiet: true, staffReplyMs: 1500 });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
