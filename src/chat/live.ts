// The live channel: one connection per signed-in period, the user's own channel, the "nota-new"
// event. Its life is a small state machine driven by the client's own state events; reconnecting
// after a loss is the client's job (it subscribes its channels again by itself).
import { Model } from '../data/model';
import type { DevicePort, LiveClient, LiveClientState, LiveSettings, LiveSubscription } from '../platform/port';

export type LiveState = 'signedOut' | 'connecting' | 'connected' | 'unavailable' | 'failed';
export type LiveEvent = 'signIn' | 'signOut' | LiveClientState;

/**
 * The channel's next state. Client events reach a signed-out channel only from a connection
 * already left, and change nothing; a client that stops by itself ("disconnected" without our
 * logout) delivers nothing more until the next sign-in.
 */
export function nextLiveState(state: LiveState, event: LiveEvent): LiveState {
  if (event === 'signIn') return 'connecting';
  if (event === 'signOut') return 'signedOut';
  if (state === 'signedOut') return state;
  switch (event) {
    case 'initialized':
    case 'connecting':
      return 'connecting';
    case 'connected':
      return 'connected';
    case 'unavailable':
      return 'unavailable';
    case 'failed':
    case 'disconnected':
      return 'failed';
  }
}

export const liveEventName = 'nota-new';

/** A payload that announces a new chat message: "new" 1 (number or text) and "activityType" "CHAT". */
export function isChatActivity(data: unknown): boolean {
  let v = data;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      return false;
    }
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const rec = v as Record<string, unknown>;
  return (rec.new === 1 || rec.new === '1') && rec.activityType === 'CHAT';
}

/**
 * Where the client connects: "self" is the web services' own host (TLS when they are served over
 * HTTPS), "hosted" the hosted service of the cluster, anything else a host[:port] of its own; the
 * last two always over TLS. Null when the services' host is not known: there is nothing to connect to.
 */
export function liveSettings(c: { liveHost: string; serverOrigin: string; key: string; cluster: string }): LiveSettings | null {
  const base = { key: c.key, cluster: c.cluster };
  if (c.liveHost === 'hosted') return { ...base, forceTLS: true };
  if (c.liveHost === 'self') {
    if (!/^https?:\/\//.test(c.serverOrigin)) return null;
    const u = new URL(c.serverOrigin);
    const tls = u.protocol === 'https:';
    return { ...base, wsHost: u.hostname, wsPort: u.port ? Number(u.port) : tls ? 443 : 80, forceTLS: tls };
  }
  const m = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(c.liveHost);
  if (!m) return null;
  return { ...base, wsHost: m[1], wsPort: m[2] ? Number(m[2]) : 443, forceTLS: true };
}

export interface LiveChannelDeps {
  device: Pick<DevicePort, 'connectLive'>;
  settings: LiveSettings | null;
  /** the signed-in user's id, read at sign-in */
  userId(): number;
  onChatEvent(): void;
  /** the connection is back after a loss: events published meanwhile were not delivered */
  onReconnected?(): void;
}

export class LiveChannel {
  readonly state = new Model<{ state: LiveState }>({ state: 'signedOut' });
  private client: LiveClient | null = null;
  private subscription: LiveSubscription | null = null;
  /** raised by every sign-in and logout: a connection of an earlier period is never used */
  private period = 0;

  constructor(private readonly deps: LiveChannelDeps) {}

  private on(event: LiveEvent): void {
    this.state.set({ state: nextLiveState(this.state.get().state, event) });
  }

  /** Opens the channel of the signed-in user; one left open by an earlier sign-in is left first. */
  async initPusher(): Promise<void> {
    this.logoutPusher();
    const period = ++this.period;
    this.on('signIn');
    const { settings } = this.deps;
    let client: LiveClient;
    try {
      if (!settings) throw new Error('no live host');
      client = await this.deps.device.connectLive(settings);
    } catch {
      // failures of the live connection are not reported: the updates simply do not come
      if (period === this.period) this.on('failed');
      return;
    }
    if (period !== this.period) {
      client.disconnect();
      return;
    }
    this.client = client;
    let connectedBefore = false;
    client.onStateChange((s) => {
      if (period !== this.period) return;
      const was = this.state.get().state;
      this.on(s);
      if (s !== 'connected' || was === 'connected') return;
      if (connectedBefore) this.deps.onReconnected?.();
      connectedBefore = true;
    });
    const sub = client.subscribe(`${this.deps.userId()}-channel`);
    sub.bind(liveEventName, (data) => {
      if (period === this.period && isChatActivity(data)) this.deps.onChatEvent();
    });
    this.subscription = sub;
  }

  /**
   * Leaves the channel: every handler unbound, unsubscribed, and the connection closed too, so that
   * a later sign-in's new connection is the only one that delivers (an open socket left behind
   * would be a leak).
   */
  logoutPusher(): void {
    this.period++;
    const { subscription, client } = this;
    this.subscription = null;
    this.client = null;
    subscription?.unbindAll();
    subscription?.unsubscribe();
    client?.disconnect();
    this.on('signOut');
  }
}
