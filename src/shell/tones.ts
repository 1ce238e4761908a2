import { settings } from '../records/store';

// Short beeps made on the spot with the Web Audio API, so an entry can be heard without a look
// at the phone; there are no sound files to ship or cache.

export type Tone = 'made' | 'missed' | 'done';

/** Each tone's notes in hertz: made high, missed low, a completed item a rising pair above both. */
export const TONE_NOTES: Readonly<Record<Tone, readonly number[]>> = {
  made: [880],
  missed: [330],
  done: [660, 990],
};

const NOTE_S = 0.09;
const GAP_S = 0.03;
const LOUD = 0.2;

type AudioCtor = new () => AudioContext;

let ctx: AudioContext | null = null;

function audio(): AudioContext | null {
  if (ctx) return ctx;
  const Ctor = (globalThis as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor }).AudioContext ??
    (globalThis as { webkitAudioContext?: AudioCtor }).webkitAudioContext;
  if (!Ctor) return null;
  try {
    ctx = new Ctor();
  } catch {
    return null;
  }
  return ctx;
}

/** Plays the tones one after the other, when the player has sounds on; a device without audio stays silent. */
export function playTones(tones: readonly Tone[], always = false): void {
  if (tones.length === 0 || (!always && !settings().sounds)) return;
  const ac = audio();
  if (!ac) return;
  try {
    // A context made before the player's first gesture starts suspended.
    if (ac.state === 'suspended') void ac.resume().catch(() => {});
    let at = ac.currentTime + 0.01;
    for (const tone of tones) {
      for (const hz of TONE_NOTES[tone]) {
        const osc = ac.createOscillator();
        const gain = ac.createGain();
        osc.type = 'sine';
        osc.frequency.value = hz;
        // A quick rise and fall, so the note starts and stops without a click.
        gain.gain.setValueAtTime(0, at);
        gain.gain.linearRampToValueAtTime(LOUD, at + 0.01);
        gain.gain.linearRampToValueAtTime(0, at + NOTE_S);
        osc.connect(gain).connect(ac.destination);
        osc.start(at);
        osc.stop(at + NOTE_S);
        at += NOTE_S + GAP_S;
      }
    }
  } catch {
    /* a sound that cannot play is no reason to stop the entry */
  }
}
