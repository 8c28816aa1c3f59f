// android/ and ios/ are exactly what `npx cap add` and the configuration make from nothing, so that
// regenerating them loses no setting (the same check as `npm run shells:check`).
import { rmSync } from 'node:fs';
import { afterAll, expect, it } from 'vitest';
import { repoRoot } from './configure.ts';
import { compareProjects, regenerate, scratchRoot } from './regenerate.ts';

const dir = scratchRoot('orlena-shells-regenerate-');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('regenerating both projects from nothing gives the committed files', async () => {
  await regenerate(dir);
  expect(compareProjects(repoRoot, dir)).toEqual([]);
});
