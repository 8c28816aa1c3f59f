// `npx cap sync` on a copy of the committed projects: it must finish without error and leave every
// committed file as it is (the plugin lists in them match package.json), and re-applying the
// configuration afterwards must change nothing.
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { configureShells, repoRoot } from './configure.ts';
import { cap, compareProjects, projectFiles, scratchRoot } from './regenerate.ts';

describe('the committed projects', () => {
  const dir = scratchRoot('orlena-shells-sync-');
  for (const f of projectFiles(repoRoot)) cpSync(join(repoRoot, f), join(dir, f), { recursive: true });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('sync without error and stay as committed', () => {
    const out = cap(dir, 'sync');
    expect(out).toMatch(/Sync finished/);
    expect(out).toMatch(/Found \d+ Capacitor plugins for android/);
    expect(out).toMatch(/Found \d+ Capacitor plugins for ios/);
    expect(compareProjects(repoRoot, dir)).toEqual([]);
  });

  it('do not change when the configuration is applied again', async () => {
    await configureShells(dir, { env: {} });
    expect(compareProjects(repoRoot, dir)).toEqual([]);
  });
});
