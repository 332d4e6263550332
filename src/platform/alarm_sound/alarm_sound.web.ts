import type { AlarmSound } from './types';

type AudioContextCtor = new () => AudioContext;

// Two-tone beeps made by WebAudio: no sound file to load. A page may only start audio after a tap;
// the session is started by one, so the context is made then and kept.
export function createAlarmSound(): AlarmSound {
  let context: AudioContext | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;

  const beep = () => {
    if (context === null) return;
    const now = context.currentTime;
    for (const [offset, frequency] of [[0, 880], [0.25, 660]] as const) {
      const osc = context.createOscillator();
      const gain = context.createGain();
      osc.frequency.value = frequency;
      osc.type = 'square';
      gain.gain.setValueAtTime(0.35, now + offset);
      gain.gain.exponentialRampToValueAtTime(0.001, now + offset + 0.22);
      osc.connect(gain).connect(context.destination);
      osc.start(now + offset);
      osc.stop(now + offset + 0.23);
    }
  };

  return {
    start() {
      if (timer !== null) return;
      try {
        const Ctor = (globalThis as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor }).AudioContext ??
          (globalThis as { webkitAudioContext?: AudioContextCtor }).webkitAudioContext;
        if (Ctor && context === null) context = new Ctor();
        void context?.resume().catch(() => {});
      } catch {
        context = null;
      }
      beep();
      timer = setInterval(beep, 1000);
    },
    stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
}
