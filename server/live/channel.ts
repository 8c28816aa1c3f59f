// The live channel: the publish/subscribe service's client protocol (version 7) over WebSocket, for
// public channels, so that the service's own browser and Node clients connect here unchanged.
import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

export const ACTIVITY_TIMEOUT_S = 120;
const CHANNEL_RE = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

interface Client {
  socketId: string;
  channels: Set<string>;
  lastSeen: number;
}

export interface LiveConnection {
  socketId: string;
  channels: string[];
}

/** how a socket joined or left a channel, in the order it happened */
export interface LiveMembership {
  socketId: string;
  channel: string;
  change: 'subscribed' | 'unsubscribed' | 'closed';
}

const HISTORY = 200;

export class LiveChannel {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly clients = new Map<WebSocket, Client>();
  private readonly members = new Map<string, Set<WebSocket>>();
  private readonly sweeper: NodeJS.Timeout;
  /** the last memberships changes, for the test interface */
  readonly history: LiveMembership[] = [];

  constructor(
    private readonly appKey: string,
    private readonly log: (line: string) => void,
  ) {
    // a client that has sent nothing, not even its ping, for two activity periods is gone
    this.sweeper = setInterval(() => {
      const limit = Date.now() - 2 * ACTIVITY_TIMEOUT_S * 1000;
      for (const [ws, c] of this.clients) if (c.lastSeen < limit) ws.terminate();
    }, 30000);
    this.sweeper.unref();
  }

  /** takes the upgrade when it is for "/app/{key}"; false leaves it to others */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://x');
    const m = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!m) return false;
    const started = Date.now();
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.log(`GET /app/${m[1]} 101 ${Date.now() - started}ms`);
      const protocol = Number(url.searchParams.get('protocol') ?? '7');
      if (decodeURIComponent(m[1]) !== this.appKey) return this.refuse(ws, 4001, `App key ${m[1]} does not exist`);
      if (!Number.isInteger(protocol) || protocol < 5 || protocol > 7) return this.refuse(ws, 4007, 'Unsupported protocol version');
      this.accept(ws);
    });
    return true;
  }

  private refuse(ws: WebSocket, code: number, message: string): void {
    this.send(ws, { event: 'pusher:error', data: { code, message } });
    ws.close(code, message);
  }

  private accept(ws: WebSocket): void {
    const client: Client = { socketId: `${randomInt(1e9)}.${randomInt(1e9)}`, channels: new Set(), lastSeen: Date.now() };
    this.clients.set(ws, client);
    ws.on('message', (raw, isBinary) => {
      client.lastSeen = Date.now();
      if (isBinary) return;
      this.onMessage(ws, client, raw.toString());
    });
    ws.on('pong', () => (client.lastSeen = Date.now()));
    ws.on('close', () => this.forget(ws));
    ws.on('error', () => this.forget(ws));
    this.send(ws, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: client.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
    });
  }

  private onMessage(ws: WebSocket, client: Client, text: string): void {
    let msg: { event?: unknown; data?: unknown; channel?: unknown };
    try {
      msg = JSON.parse(text) as typeof msg;
    } catch {
      return this.send(ws, { event: 'pusher:error', data: { code: null, message: 'Invalid JSON' } });
    }
    const data = typeof msg.data === 'string' ? safeParse(msg.data) : msg.data;
    const channel = typeof data === 'object' && data !== null ? (data as { channel?: unknown }).channel : undefined;
    switch (msg.event) {
      case 'pusher:ping':
        return this.send(ws, { event: 'pusher:pong', data: '{}' });
      case 'pusher:pong':
        return;
      case 'pusher:subscribe': {
        if (typeof channel !== 'string' || !CHANNEL_RE.test(channel)) {
          return this.send(ws, { event: 'pusher:error', data: { code: null, message: 'Invalid channel name' } });
        }
        if (/^(private|presence)-/.test(channel)) {
          return this.send(ws, {
            event: 'pusher:subscription_error',
            channel,
            data: JSON.stringify({ type: 'AuthError', error: 'Only public channels are offered', status: 403 }),
          });
        }
        client.channels.add(channel);
        this.record(client, channel, 'subscribed');
        let set = this.members.get(channel);
        if (!set) this.members.set(channel, (set = new Set()));
        set.add(ws);
        return this.send(ws, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
      }
      case 'pusher:unsubscribe':
        if (typeof channel === 'string' && client.channels.has(channel)) {
          this.record(client, channel, 'unsubscribed');
          this.leave(ws, client, channel);
        }
        return;
      default:
        if (typeof msg.event === 'string' && msg.event.startsWith('client-')) {
          return this.send(ws, { event: 'pusher:error', data: { code: null, message: 'Client events are not enabled' } });
        }
    }
  }

  private leave(ws: WebSocket, client: Client, channel: string): void {
    client.channels.delete(channel);
    const set = this.members.get(channel);
    set?.delete(ws);
    if (set && set.size === 0) this.members.delete(channel);
  }

  private record(client: Client, channel: string, change: LiveMembership['change']): void {
    this.history.push({ socketId: client.socketId, channel, change });
    if (this.history.length > HISTORY) this.history.splice(0, this.history.length - HISTORY);
  }

  private forget(ws: WebSocket): void {
    const client = this.clients.get(ws);
    if (!client) return;
    for (const ch of [...client.channels]) {
      this.record(client, ch, 'closed');
      this.leave(ws, client, ch);
    }
    this.clients.delete(ws);
  }

  private send(ws: WebSocket, frame: Record<string, unknown>): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  }

  /** an event to every subscriber of the channels, but the excluded socket; the data goes as given, a JSON text */
  publish(channels: string[], event: string, data: string, exceptSocketId?: string): number {
    let sent = 0;
    for (const channel of channels) {
      for (const ws of this.members.get(channel) ?? []) {
        if (exceptSocketId && this.clients.get(ws)?.socketId === exceptSocketId) continue;
        this.send(ws, { event, channel, data });
        sent++;
      }
    }
    return sent;
  }

  /** ends the connections subscribed to a channel the way a lost network does: no closing handshake */
  drop(channel: string): number {
    const sockets = [...(this.members.get(channel) ?? [])];
    for (const ws of sockets) {
      ws.terminate();
      this.forget(ws);
    }
    return sockets.length;
  }

  connections(): LiveConnection[] {
    return [...this.clients.values()].map((c) => ({ socketId: c.socketId, channels: [...c.channels] }));
  }

  close(): void {
    clearInterval(this.sweeper);
    for (const ws of this.clients.keys()) ws.terminate();
    this.clients.clear();
    this.members.clear();
    this.wss.close();
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
