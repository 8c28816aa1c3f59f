import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { computeEnvironment, detectLanguage } from './app/env';
import { exposeCore, testHost } from './app/settings';
import { AppRoot } from './assembly/AppRoot';
import { OrlenaApp } from './assembly/core';
import { createDevice, nativeShell } from './platform';
import { browserLanguages, languageHint, readHost } from './platform/browserEnv';
import { fetchTable } from './i18n/i18n';
import { showStartText } from './platform/startPage';
import { initialize } from './ui/toolkit/setup';
import { followReducedMotion } from './ui/systemPreferences';

type ToolkitWindow = { Ionic?: { config?: { set(key: string, value: unknown): void } } };

showStartText();

async function start(): Promise<void> {
  // the likely language's table comes alongside the device adapter, not after it
  void fetchTable(languageHint.read() ?? detectLanguage(navigator.userAgent, browserLanguages())).catch(() => undefined);
  const native = nativeShell();
  let device = await createDevice(native);
  const inputs = { ...readHost(await device.info(), native), testHost };
  const env = computeEnvironment(inputs);
  if (!env.isApp && device.kind === 'app') device = await createDevice(false);
  // the toolkit's components are defined one by one, not hydrated: its "ion-ce" mode
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: env.isIOS ? 'ios' : 'md', innerHTMLTemplatesEnabled: false, swipeBackEnabled: false, hardwareBackButton: false });
  // the toolkit's overlays read this at each showing: with less motion asked for they come and go at once
  followReducedMotion((reduce) => (window as unknown as ToolkitWindow).Ionic?.config?.set('animated', !reduce));
  applyViewport(env.viewportWidth, env.viewportHeight);
  document.documentElement.style.setProperty('--pix-border', `${env.pixBorder}px`);
  if (env.centredColumn) document.documentElement.dataset.column = String(env.ww);

  const app = new OrlenaApp({ device, env, languageInputs: inputs, languageHint });
  await app.prepare();
  document.documentElement.lang = app.i18n.lang.toLowerCase();
  document.documentElement.dataset.isApp = String(env.isApp);

  let built = false;
  const painted = () => {
    if (built) return;
    built = true;
    app.afterScreensBuilt();
    document.getElementById('start-text')?.remove();
    // the start page's logo gives way once the login screen's own has been drawn over it
    requestAnimationFrame(() => document.getElementById('start-logo')?.remove());
    document.documentElement.dataset.appReady = '1';
  };
  createRoot(document.getElementById('root')!).render(<AppRoot app={app} onPainted={painted} />);
  if (import.meta.env.DEV || exposeCore) (window as unknown as { orlena: OrlenaApp }).orlena = app;
}

function applyViewport(width: number | null, height: number | null): void {
  const meta = document.querySelector('meta[name="viewport"]');
  if (meta && width) meta.setAttribute('content', `width=${width}, initial-scale=1, viewport-fit=cover`);
  if (height) document.documentElement.style.height = `${height}px`;
}

void start();
