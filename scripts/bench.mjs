// `npm run bench`: the demo services with large seeds, the app in Chromium, medians of several runs,
// each figure beside its yardstick measured in the same run. One module per figure in `bench/`,
// each with the app's side and its yardstick; `bench/harness.mjs` holds what they share.
import * as attribute from './bench/attribute.mjs';
import * as chat from './bench/chat.mjs';
import * as firstLoad from './bench/firstLoad.mjs';
import { builds, launchBrowser, openApp, phonePage, Report, services, settings } from './bench/harness.mjs';
import * as highlights from './bench/highlights.mjs';
import * as lighthouse from './bench/lighthouse.mjs';
import * as list from './bench/list.mjs';
import * as pdf from './bench/pdf.mjs';
import * as signin from './bench/signin.mjs';
import * as soak from './bench/soak.mjs';
import * as textFilter from './bench/textFilter.mjs';

const modules = { firstLoad, signin, highlights, list, textFilter, attribute, chat, pdf, soak, lighthouse };
/** measured one after the other in one signed-in page per run, in this order */
const sessionSteps = ['highlights', 'list', 'textFilter', 'attribute', 'chat'];
/** measured each in a page of their own, once per run: before the signed-in page, and after it */
const ownPagesBefore = ['firstLoad'];
const ownPagesAfter = ['pdf'];
const wanted = new Set(settings.only.length ? settings.only : Object.keys(modules));
for (const name of wanted) {
  if (!modules[name]) throw new Error(`BENCH_ONLY: no figure module "${name}" (there are ${Object.keys(modules).join(', ')})`);
  for (const before of modules[name].needs ?? []) wanted.add(before);
}
const chosen = (names) => names.filter((n) => wanted.has(n));

const { appDir, startDir } = builds();
const browser = await launchBrowser();
// the test interface appends the long conversation the chat figures open
const server = await services(settings.articles, appDir, { dataName: 'bench', server: { testApi: true } });
const h = { browser, server, settings, appDir, startDir };
for (const name of chosen(Object.keys(modules))) await modules[name].prepare?.(h);

/** One run: the sign-in's floor in a page of its own, then the app signed in and each step measured in that page. */
async function sessionRun(srv, steps) {
  const floor = wanted.has('signin') ? await signin.floor(browser, srv) : null;
  const { context, page, cdp } = await phonePage(browser);
  await openApp(page, srv);
  const out = { signin: { floor, ...(await signin.app(page, cdp)) } };
  for (const name of steps) out[name] = await modules[name].measure({ ...h, page, cdp });
  await context.close();
  return out;
}

async function oneRun() {
  let out = {};
  for (const name of chosen(ownPagesBefore)) out[name] = await modules[name].measure(h);
  const steps = chosen(sessionSteps);
  if (wanted.has('signin') || steps.length) out = { ...out, ...(await sessionRun(server, steps)) };
  for (const name of chosen(ownPagesAfter)) out[name] = await modules[name].measure(h);
  return out;
}

const onceResults = {};
for (const name of chosen(['firstLoad', 'highlights'])) onceResults[name] = await modules[name].once(h);
// one run to warm the services' caches and the browser, not counted
await oneRun();
const runs = [];
for (let i = 0; i < settings.runs; i++) runs.push(await oneRun());
// sign-in alone at the large seed
const largeRuns = [];
if (wanted.has('signin') && settings.largeArticles > 0) {
  const large = await services(settings.largeArticles, appDir);
  await sessionRun(large, []);
  for (let i = 0; i < settings.runs; i++) largeRuns.push((await sessionRun(large, [])).signin);
  await large.close();
}
if (wanted.has('soak')) onceResults.soak = await soak.once(h);
const version = browser.version();
await browser.close();
await server.close();
if (wanted.has('lighthouse')) onceResults.lighthouse = await lighthouse.once(h);

const out = new Report();
out.row('articles in the seed', String(settings.articles));
for (const name of chosen(Object.keys(modules))) {
  const ran = runs.filter((r) => r[name] !== undefined);
  modules[name].report({ runs: name === 'signin' ? ran.map((r) => r.signin) : ran, largeRuns, once: onceResults[name], settings, h }, out);
}
out.print(`Medians of ${settings.runs} runs (Chromium ${version}; Lighthouse: median of ${settings.lighthouseRuns})`);
out.write();
