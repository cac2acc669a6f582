// The audio session of the app: configured for music playback; interruptions (another app or a
// call taking the sound) come only from the scripted twin, as a browser reports none.
export interface AudioInterruption {
  readonly begin: boolean;
  readonly type: 'pause' | 'duck' | 'unknown';
}

export interface AudioSession {
  configureForMusic(): Promise<void>;
  onInterruption(listener: (event: AudioInterruption) => void): () => void;
}

export function createBrowserAudioSession(): AudioSession {
  return {
    async configureForMusic() {},
    onInterruption: () => () => {},
  };
}

export class ScriptedAudioSession implements AudioSession {
  private readonly listeners = new Set<(event: AudioInterruption) => void>();
  configured = 0;
  async configureForMusic(): Promise<void> {
    this.configured++;
  }
  onInterruption(listener: (event: AudioInterruption) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  interrupt(event: AudioInterruption): void {
    for (const l of [...this.listeners]) l(event);
  }
}

let current: AudioSession | null = null;

export function audioSession(): AudioSession {
  return (current ??= createBrowserAudioSession());
}

export function setAudioSession(impl: AudioSession): void {
  current = impl;
}
