import type { SoundHandle } from './port';

/** The packaged sound through the web view's audio element; a sound that cannot play is ignored. */
export async function htmlAudioSound(path: string): Promise<SoundHandle | null> {
  try {
    const audio = new Audio(path);
    audio.preload = 'auto';
    return {
      play() {
        audio.currentTime = 0;
        audio.play().catch(() => undefined);
      },
    };
  } catch {
    return null;
  }
}
