// The services publish through the official server SDK, addressed at this same server.
import Pusher from 'pusher';
import type { Publisher } from '../api/services.js';

export function sdkPublisher(settings: { appId: string; key: string; secret: string }, host: string, port: number): Publisher {
  const pusher = new Pusher({ appId: settings.appId, key: settings.key, secret: settings.secret, host, port: String(port), useTLS: false, timeout: 5000 });
  return {
    async trigger(channels, event, data) {
      for (let i = 0; i < channels.length; i += 100) await pusher.trigger(channels.slice(i, i + 100), event, data);
    },
  };
}
