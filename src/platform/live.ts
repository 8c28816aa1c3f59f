// The live channel through the publish/subscribe service's own client. Loaded on first use, so that
// the client library is not part of the first load.
import Pusher from 'pusher-js';
import type { LiveClient, LiveClientState, LiveSettings } from './port';

/** The client's options: the key, the cluster, TLS and, for a host of its own, where it listens. */
export function pusherOptions(s: LiveSettings) {
  const own = s.wsHost !== undefined;
  return {
    cluster: s.cluster,
    forceTLS: s.forceTLS,
    // the client's usage statistics stay off
    enableStats: false,
    // a host of its own listens on one port: a close that asks the client to come back over TLS
    // (code 4000) must not send it to another port (the client's TLS default, 443)
    ...(own ? { wsHost: s.wsHost, wsPort: s.wsPort, wssPort: s.wsPort, enabledTransports: ['ws' as const] } : {}),
  };
}

export function connectPusher(s: LiveSettings): LiveClient {
  const pusher = new Pusher(s.key, pusherOptions(s));
  return {
    onStateChange(fn) {
      pusher.connection.bind('state_change', (states: { current: LiveClientState }) => fn(states.current));
    },
    subscribe(channel) {
      const ch = pusher.subscribe(channel);
      return {
        bind(event, fn) {
          ch.bind(event, (data: unknown) => fn(data));
        },
        unbindAll() {
          ch.unbind_all();
        },
        unsubscribe() {
          pusher.unsubscribe(channel);
        },
      };
    },
    disconnect() {
      pusher.connection.unbind_all();
      // the client sends its frames (an unsubscribe just asked for) on the next turn of the event
      // loop: the connection closes after them, not before
      setTimeout(() => pusher.disconnect(), 0);
    },
  };
}
