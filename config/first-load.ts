// What the first load may carry. The login screen needs little; the signed-in side is one chunk
// fetched while the user types (src/shell/signedIn.tsx), and heavy libraries load where they are
// first needed. The build refuses a first load that has taken in what belongs elsewhere.
import type { Plugin } from 'vite';

const toolkitModule = /[\\/]node_modules[\\/](@ionic[\\/](react|core)|ionicons|@stencil[\\/]core)[\\/]/;

/**
 * The toolkit's packages declare side effects, so every component would ship; their modules only
 * define things, and what the app names is kept (their CSS files always).
 */
export function toolkitSideEffects(id: string): boolean | undefined {
  if (toolkitModule.test(id) && !/\.css($|\?)/.test(id)) return false;
  return undefined;
}

/** modules that the entry chunk and the chunks it imports statically must not hold */
export const notInFirstLoad: readonly { test: RegExp; why: string }[] = [
  { test: /[\\/]src[\\/]shell[\\/](HomePanel|FloatingPanels)\.tsx$/, why: 'the signed-in side is imported only by src/shell/signedIn.tsx' },
  { test: /[\\/]src[\\/]account[\\/]SigninCards\.tsx$/, why: "the sign-in side's other cards load when the user starts on the login screen" },
  {
    test: /[\\/]node_modules[\\/](pusher-js|pdfjs-dist|swiper|node-emoji|dayjs|@tanstack|zxing-wasm|barcode-detector)[\\/]/,
    why: 'a heavy library is imported where it is first needed (`await import(...)`, or from a screen of the signed-in side)',
  },
  {
    test: /[\\/]src[\\/]i18n[\\/]tables[\\/](featureTexts[\\/])?(it|en|fr|es|de)\.ts$/,
    why: "a language's words come in its own chunk, fetched by src/i18n/i18n.ts for the interface language (take the types with `import type`)",
  },
  { test: /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]/, why: "the toolkit's components come one by one from src/ui/toolkit/" },
];

export function firstLoadGuard(): Plugin {
  return {
    name: 'orlena-first-load',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      if (!entry || entry.type !== 'chunk') return;
      const seen = new Set<string>();
      const found: string[] = [];
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (seen.has(fileName) || chunk?.type !== 'chunk') return;
        seen.add(fileName);
        for (const id of chunk.moduleIds) {
          const rule = notInFirstLoad.find((r) => r.test.test(id));
          if (rule) found.push(`${id.replace(/^.*?(src|node_modules)[\\/]/, '$1/')}: ${rule.why}`);
        }
        chunk.imports.forEach(visit);
      };
      visit(entry.fileName);
      if (found.length) this.error(`the first load holds what belongs in a later chunk:\n  ${found.join('\n  ')}`);
    },
  };
}
