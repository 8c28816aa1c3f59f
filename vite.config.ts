import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, readBuildSettings, shellBuildProblem } from './config/build-settings.ts';

const settings = readBuildSettings(process.env);
const servicesPort = process.env.PORT ?? '8100';

// The built page carries its policy as a meta tag; the dev server relaxes it (its client is inline).
function cspMeta(): Plugin {
  return {
    name: 'orlena-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`;
      return html.replace('<head>', `<head>\n    ${meta}`);
    },
  };
}

// `vite build --mode shells` is the web app the Android and iOS shells carry: HTTPS services only.
function shellsSpeakHttps(): Plugin {
  return {
    name: 'orlena-shells-https',
    apply: 'build',
    config(_config, { mode }) {
      if (mode !== 'shells') return;
      const problem = shellBuildProblem(settings, process.env);
      if (problem) throw new Error(problem);
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: 'assets',
  plugins: [shellsSpeakHttps(), react(), cspMeta()],
  define: {
    __APP_CONFIG__: JSON.stringify(settings),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': `http://127.0.0.1:${servicesPort}`,
      '/resizer': `http://127.0.0.1:${servicesPort}`,
      '/files': `http://127.0.0.1:${servicesPort}`,
      '/app': { target: `ws://127.0.0.1:${servicesPort}`, ws: true },
    },
  },
});
