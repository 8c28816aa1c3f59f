import { describe, expect, it } from 'vitest';
import { firstLoadGuard, toolkitSideEffects } from './first-load';

type Chunk = { type: 'chunk'; isEntry: boolean; fileName: string; moduleIds: string[]; imports: string[] };
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false): Chunk => ({ type: 'chunk', isEntry, fileName, moduleIds, imports });

function check(chunks: Chunk[]): string | null {
  const plugin = firstLoadGuard() as unknown as { generateBundle(this: { error(m: string): never }, o: unknown, b: Record<string, Chunk>): void };
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  try {
    plugin.generateBundle.call({ error: (m: string) => { throw new Error(m); } }, {}, bundle);
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

describe('first load guard', () => {
  it('refuses the signed-in side or a heavy library in the entry or a chunk it imports, not in a lazy chunk', () => {
    const entry = (imports: string[]) => chunk('index.js', ['/r/src/main.tsx', '/r/node_modules/react/index.js'], imports, true);
    const lazy = chunk('signedIn.js', ['/r/src/shell/HomePanel.tsx', '/r/node_modules/swiper/swiper.mjs']);
    expect(check([entry([]), lazy])).toBeNull();
    expect(check([entry(['shared.js']), chunk('shared.js', ['/r/node_modules/pusher-js/dist/web/pusher.js']), lazy])).toMatch(/node_modules\/pusher-js\/.*heavy library/);
    expect(check([entry(['shared.js']), chunk('shared.js', ['/r/src/shell/FloatingPanels.tsx'])])).toMatch(/src\/shell\/FloatingPanels\.tsx: the signed-in side/);
  });

  it("refuses a language's table or feature texts in the first load: they come in the interface language's chunk", () => {
    const entry = (imports: string[], ids: string[] = []) => chunk('index.js', ['/r/src/main.tsx', '/r/src/i18n/tables/extra/index.ts', ...ids], imports, true);
    const tables = ['it', 'en', 'fr', 'es', 'de'].map((l) => chunk(`${l}.js`, [`/r/src/i18n/tables/${l}.ts`, `/r/src/i18n/tables/featureTexts/${l}.ts`]));
    expect(check([entry([]), ...tables])).toBeNull();
    expect(check([entry([], ['/r/src/i18n/tables/featureTexts/en.ts']), ...tables])).toMatch(/src\/i18n\/tables\/featureTexts\/en\.ts: .*interface language/);
    expect(check([entry(['shared.js']), chunk('shared.js', ['/r/src/i18n/tables/de.ts'])])).toMatch(/src\/i18n\/tables\/de\.ts: .*interface language/);
  });

  it('lets the toolkit modules be shaken, their style sheets never', () => {
    expect(toolkitSideEffects('/r/node_modules/@ionic/core/components/ion-select.js')).toBe(false);
    expect(toolkitSideEffects('/r/node_modules/ionicons/components/index.js')).toBe(false);
    expect(toolkitSideEffects('/r/node_modules/@ionic/react/css/core.css')).toBeUndefined();
    expect(toolkitSideEffects('/r/node_modules/react/index.js')).toBeUndefined();
  });
});
