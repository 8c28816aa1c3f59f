// A conversation of many messages: the tap on its chat to the list painted, the text-measuring
// layout passes of that load, eight finger flings through it at 1× and 4× CPU with the bubbles in
// the DOM meanwhile, and the chat's chunks, none of which may be in the first load.
import { flings, gzOf, kb, m, ms } from './harness.mjs';

const longChat = '1004';
/** the chat's code with the emoji table and date locales, its screens, the live client */
const chatChunk = /\/(feature|bubbles|ChatMainPanel|live)-[\w-]+\.(js|css)$/;

/** The long conversation, appended through the services' test interface. */
export async function prepare({ server, settings }) {
  const res = await fetch(`${server.url}/__test/chats/${longChat}/messages`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: settings.chatMessages }) });
  if (!res.ok) throw new Error(`the long conversation could not be added: ${res.status}`);
}

export async function measure({ page, cdp }) {
  const opened = await page.evaluate(async (chatId) => {
    const app = window.orlena;
    const c = await app.chat.ready();
    await c.data.loadChat();
    const device = app.device;
    const measureTexts = device.measureTextHeights;
    const passes = [];
    device.measureTextHeights = (...args) => {
      const t0 = performance.now();
      const out = measureTexts.apply(device, args);
      passes.push({ texts: args[0].length, ms: performance.now() - t0 });
      return out;
    };
    app.navigation.showChat();
    await new Promise((r) => setTimeout(r, 400));
    const index = c.data.chatListStore.records.findIndex((r) => r.chatId === chatId);
    const t0 = performance.now();
    document.querySelector(`#chatList .vrow[data-index="${index}"] .row-button`).click();
    const open = await window.__bench.paintedAfter(t0, () => document.querySelectorAll('#chatMessageList .bubble').length > 0 && c.conversation.bubbles.get().bubbles.length > 0);
    device.measureTextHeights = measureTexts;
    return { open, passes, messages: c.conversation.bubbles.get().bubbles.length };
  }, longChat);
  await page.waitForTimeout(500);
  const bubbles = '#chatMessageList .bubble';
  const fling1 = await flings(page, cdp, '#chatMessageList', { rate: 1, countSelector: bubbles });
  const fling4 = await flings(page, cdp, '#chatMessageList', { rate: 4, countSelector: bubbles });
  return { ...opened, fling1, fling4 };
}

export function report({ runs, h }, out) {
  const r = (f) => m(runs, (x) => f(x.chat));
  const messages = r((c) => c.messages);
  out.frames('chat-fling-4x-long-frames', r((c) => c.fling4.over50), `frames over 50 ms of 8 finger flings through ${messages} messages at 4× CPU`);
  out.frames('chat-fling-1x-long-frames', r((c) => c.fling1.over50), 'the same at 1× CPU', false);
  out.row(`conversation of ${messages} messages, tap to the list painted`, ms(r((c) => c.open)));
  out.row('its text measuring: layout passes per load, and their time', String(r((c) => c.passes.length)), `${ms(r((c) => c.passes.reduce((a, p) => a + p.ms, 0)))} for ${r((c) => c.passes[0]?.texts ?? 0)} texts (target: 1 pass)`);
  for (const [rate, key] of [['1×', 'fling1'], ['4×', 'fling4']]) {
    out.row(`its touch flings at ${rate} CPU: longest frame`, ms(r((c) => c[key].maxFrame)), `frames over 50 ms: ${r((c) => c[key].over50)} of ${r((c) => c[key].frames)}${key === 'fling4' ? ' (target 0)' : ''}, ${r((c) => c[key].scrolled)} px scrolled`);
  }
  out.row('bubbles in the DOM while flinging, at most', String(Math.max(r((c) => c.fling1.most), r((c) => c.fling4.most))), 'target ≤ 40');
  const chatGz = gzOf(h.appDir, (f) => chatChunk.test(f));
  const inFirstLoad = runs.some((x) => x.firstLoad?.urls.some((u) => chatChunk.test(u)));
  out.row("the chat's chunks (code, emoji table, date locales, screens, live client) JS + CSS, gzip", kb(chatGz), `in the first load: ${inFirstLoad ? 'YES' : 'no'}`);
}
