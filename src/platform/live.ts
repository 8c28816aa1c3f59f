// The live channel through the publish/subscribe service's own client. Loaded on first use, so that
// the client library is not part of the first load.
import Pusher from 'pusher-js';
import type { LiveClient, LiveClientState, LiveSettings } from './port';

export function connectPusher(s: LiveSettings): LiveClient {
  const own = s.wsHost !== undefined;
  const pusher = new Pusher(s.key, {
    cluster: s.cluster,
    forceTLS: s.forceTLS,
    // the client's usage statistics stay off
    enableStats: false,
    ...(own
      ? {
          wsHost: s.wsHost,
          ...(s.forceTLS ? { wssPort: s.wsPort } : { wsPort: s.wsPort }),
          enabledTransports: ['ws' as const],
        }
      : {}),
  });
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
      pusher.disconnect();
    },
  };
}
