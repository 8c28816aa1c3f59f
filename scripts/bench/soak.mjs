// A soak of `BENCH_SOAK_MIN` minutes: a signed-in session with a conversation open and a chat
// event every 10 s through the test interface (a message added to the chat, then the live event
// that tells the app). The JS heap, DOM nodes, event listeners and the services' open live
// connections at minute 1 and at the end, each read just before an event, once the toast of the
// last one has gone. The yardstick of the heap's growth is what the messages stored meanwhile take
// in the same heap, measured by holding copies of them.
import { heapUsed, openApp, openChat, phonePage, signIn } from './harness.mjs';

const chatId = '1001';

/**
 * The heap by what holds it, from a snapshot: the engine's compiled code (it grows while more of
 * the code gets optimised), the browser's own records of each request (its resource timing buffer,
 * capped by the browser, and the network records of the instrumentation driving the page), and
 * what is left: the objects of the app.
 */
async function heapParts(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [width, iType, iName, iSize] = [fields.length, fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')];
  const parts = { code: 0, browser: 0, app: 0 };
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + iType]];
    const name = snap.strings[snap.nodes[i + iName]];
    const part = type === 'code' ? 'code' : type === 'native' && /^(PerformanceResourceTiming|blink::NetworkResourcesData)/.test(name) ? 'browser' : 'app';
    parts[part] += snap.nodes[i + iSize];
  }
  return parts;
}

export async function once({ browser, server, settings }) {
  const minutes = settings.soakMinutes;
  if (!(minutes > 0)) return null;
  const { context, page, cdp } = await phonePage(browser);
  await openApp(page, server);
  await signIn(page);
  await openChat(page, chatId);
  const userId = await page.evaluate(() => window.orlena.session.guserId);
  const post = async (path, body) => {
    const res = await fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
  };
  const probe = async () => {
    const heap = await heapUsed(cdp);
    const parts = await heapParts(cdp);
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const live = await (await fetch(server.url + '/__test/live')).json();
    const messages = await page.evaluate(async () => (await window.orlena.chat.ready()).data.chatMessagesListStore.all.length);
    return { heap, parts, nodes, listeners: jsEventListeners, connections: live.filter((c) => c.channels.includes(`${userId}-channel`)).length, allConnections: live.length, messages };
  };
  const start = Date.now();
  const end = start + minutes * 60_000;
  let atMinute = null;
  let events = 0;
  for (let next = start; next < end; next += 10_000) {
    await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now() - 600)));
    if (!atMinute && Date.now() - start >= 60_000) atMinute = await probe();
    await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
    await post(`/__test/chats/${chatId}/messages`, { count: 1 });
    await post('/__test/live', { user: 'cliente' });
    events++;
  }
  await new Promise((r) => setTimeout(r, 9_400));
  const atEnd = await probe();
  atMinute ??= atEnd;
  // what the stored messages take: the app's objects with copies of them held, less without them
  // (many copies, so that what a snapshot itself moves is small beside them)
  const copies = 200;
  await cdp.send('HeapProfiler.collectGarbage');
  const withoutCopies = (await heapParts(cdp)).app;
  await page.evaluate(async (n) => {
    const all = (await window.orlena.chat.ready()).data.chatMessagesListStore.all;
    window.__soakCopies = Array.from({ length: n }, () => structuredClone(all));
  }, copies);
  await cdp.send('HeapProfiler.collectGarbage');
  const withCopies = (await heapParts(cdp)).app;
  const perMessage = (withCopies - withoutCopies) / copies / Math.max(1, atEnd.messages);
  await context.close();
  return { minutes, events, atMinute, atEnd, perMessage };
}

export function report({ once: soak }, out) {
  if (!soak) {
    out.figure('soak-heap', { app: null, yardstick: null, ratio: null, unit: 'KB', target: 'ratio ≤ 1', met: null, about: 'not run: BENCH_SOAK_MIN is 0' });
    return;
  }
  const { atMinute: a1, atEnd: e, perMessage } = soak;
  const grown = (e.parts.app - a1.parts.app) / 1024;
  const explained = ((e.messages - a1.messages) * perMessage) / 1024;
  const heap = out.figure('soak-heap', {
    app: grown,
    yardstick: explained,
    ratio: explained > 0 ? grown / explained : null,
    unit: 'KB',
    target: 'ratio ≤ 1',
    met: grown <= Math.max(explained, 0),
    about: `growth of the app's objects in the JS heap from minute 1 to minute ${soak.minutes} (${e.messages - a1.messages} messages more; the whole heap grew ${((e.heap - a1.heap) / 1024).toFixed(1)} KB, compiled code ${((e.parts.code - a1.parts.code) / 1024).toFixed(1)} KB of it, the browser's request records ${((e.parts.browser - a1.parts.browser) / 1024).toFixed(1)} KB); yardstick: what those messages take in the same heap (${(perMessage / 1024).toFixed(2)} KB each)`,
  });
  out.figure('soak-dom-nodes', { app: e.nodes, yardstick: a1.nodes, unit: 'count', target: 'no growth', met: e.nodes <= a1.nodes, about: 'DOM nodes at the end; yardstick: at minute 1' });
  out.figure('soak-listeners', { app: e.listeners, yardstick: a1.listeners, unit: 'count', target: 'no growth', met: e.listeners <= a1.listeners, about: 'event listeners at the end; yardstick: at minute 1' });
  out.figure('soak-connections', { app: e.connections, yardstick: 1, unit: 'count', target: 'exactly 1', met: e.connections === 1 && a1.connections === 1, about: `open live connections on the user's channel at the end (at minute 1: ${a1.connections})` });
  const line = (p) =>
    `heap ${(p.heap / 1048576).toFixed(2)} MB (the app's objects ${(p.parts.app / 1048576).toFixed(2)} MB, compiled code ${(p.parts.code / 1048576).toFixed(2)} MB, the browser's request records ${(p.parts.browser / 1024).toFixed(1)} KB), ${p.nodes} DOM nodes, ${p.listeners} listeners, ${p.connections} live connection(s) on the user's channel (${p.allConnections} in all), ${p.messages} messages`;
  out.row(`soak of ${soak.minutes} min (${soak.events} chat events), at minute 1`, '', line(a1));
  out.row(`soak, at minute ${soak.minutes}`, `${heap.app} KB grown (the app's objects)`, `${line(e)}; the ${e.messages - a1.messages} messages stored meanwhile take ${heap.yardstick} KB (ratio ${heap.ratio ?? '–'}, target ≤ 1)`);
}
