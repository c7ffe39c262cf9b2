// The Studio's sounds: beats and effects synthesised offline, the looping music preview and effect playback.
import type { SfxMarker } from './project';

/**
 * Samples per second, shared by the noise buffers and the offline contexts, so seconds times Rate
 * gives a length in samples: a 0.04 s hat takes 1764.
 */
const Rate = 44_100;

/**
 * The voices accept the base type, so they can be scheduled on a live or an offline context alike.
 */
type Graph = BaseAudioContext;

/**
 * A drum hit made from a sine whose pitch drops from f to 38 Hz in 0.12 s while the volume dies
 * away in 0.24 s. The oscillator stops slightly later, at 0.26 s, after the fade has finished.
 */
function kick(g: Graph, t: number, f = 120): void {
  const o = g.createOscillator();
  const gain = g.createGain();
  o.type = 'sine';
  o.frequency.setValueAtTime(f, t);
  o.frequency.exponentialRampToValueAtTime(38, t + 0.12);
  gain.gain.setValueAtTime(0.9, t);
  // An exponential ramp cannot end at zero, so the fade goes to 0.001. The setValueAtTime before
  // it fixes the point from which the ramp starts.
  gain.gain.exponentialRampToValueAtTime(0.001, t + 0.24);
  o.connect(gain).connect(g.destination);
  o.start(t);
  o.stop(t + 0.26);
}

function noiseBuffer(g: Graph, samples: number, decay: boolean): AudioBuffer {
  // A buffer must have at least one sample, so a length that rounds to zero is raised to one.
  const n = Math.max(1, Math.round(samples));
  const buf = g.createBuffer(1, n, Rate);
  const data = buf.getChannelData(0);
  // The samples lie between -1 and 1. With decay they shrink in a straight line: halfway through
  // the buffer the factor is 0.5.
  for (let i = 0; i < n; i++) data[i] = (Math.random() * 2 - 1) * (decay ? 1 - i / n : 1);
  return buf;
}

/**
 * Noise with the part below about 7 kHz damped. The fade is already in the buffer and the source
 * ends with it, so no gain ramp or stop call is needed.
 */
function hat(g: Graph, t: number, level = 0.16, length = 0.04): void {
  const src = g.createBufferSource();
  src.buffer = noiseBuffer(g, Rate * length, true);
  const hp = g.createBiquadFilter();
  hp.type = 'highpass';
  hp.frequency.value = 7000;
  const gain = g.createGain();
  gain.gain.value = level;
  src.connect(hp).connect(gain).connect(g.destination);
  src.start(t);
}

/**
 * An oscillator through a lowpass, with the volume falling from level to 0.001 over length. The
 * cutoff decides how much of the wave's overtones remain: 300 sounds dull, 3000 bright.
 */
function tone(g: Graph, t: number, freq: number, length: number, wave: OscillatorType = 'sawtooth', level = 0.14, cutoff = 900): void {
  const o = g.createOscillator();
  o.type = wave;
  o.frequency.value = freq;
  const lp = g.createBiquadFilter();
  lp.type = 'lowpass';
  lp.frequency.value = cutoff;
  const gain = g.createGain();
  gain.gain.setValueAtTime(level, t);
  gain.gain.exponentialRampToValueAtTime(0.001, t + length);
  o.connect(lp).connect(gain).connect(g.destination);
  o.start(t);
  o.stop(t + length);
}

/**
 * Each note is quiet because the notes add up: four at 0.05 reach 0.2 together at most.
 */
const chord = (g: Graph, t: number, freqs: number[], length: number) => freqs.forEach((f) => tone(g, t, f, length, 'triangle', 0.05, 1200));

/** The beat's voices scheduled on an offline graph (any unknown id plays cinema). */
export function scheduleBeat(g: Graph, id: string): void {
  switch (id) {
    case 'neon': {
      const bass = [55, 55, 65.4, 55, 55, 49, 55, 73.4];
      // Sixteen steps of half a second fill the 8 s render. The bass row repeats after eight steps
      // and is played an octave up, so 55 becomes 110 Hz.
      for (let i = 0; i <= 15; i++) {
        const t = i * 0.5;
        kick(g, t);
        if (i % 2 === 1) hat(g, t, 0.12);
        tone(g, t, 2 * bass[i % 8], 0.42, 'sawtooth', 0.12, 700);
      }
      for (let j = 0; j <= 31; j++) if (j % 4 === 2) hat(g, j * 0.25, 0.07, 0.03);
      break;
    }
    case 'chill': {
      const chords = [
        [220, 261.6, 329.6],
        [174.6, 220, 261.6],
        [196, 246.9, 293.7],
        [164.8, 196, 246.9],
      ];
      // A chord lasts 2.1 s but the next begins after 2 s, so they overlap briefly and leave no
      // gap.
      chords.forEach((c, i) => chord(g, i * 2, c, 2.1));
      for (const i of [0, 2, 4, 6]) {
        kick(g, i * 0.75, 95);
        hat(g, i * 0.75 + 0.38, 0.08);
      }
      break;
    }
    case 'trap':
      for (let i = 0; i <= 31; i++) hat(g, i * 0.214, i % 2 === 1 ? 0.13 : 0.07, 0.03);
      for (const t of [0, 0.86, 1.5, 3, 4.28, 5.14, 6.42]) kick(g, t, 100);
      for (const [t, f] of [
        [0, 55],
        [1.5, 51.9],
        [3, 55],
        [4.28, 61.7],
        [6.42, 49],
      ])
        tone(g, t, f, 0.5, 'sine', 0.3, 400);
      break;
    case 'lofi': {
      const chords = [
        [174.6, 220, 261.6, 329.6],
        [146.8, 174.6, 220, 261.6],
        [130.8, 164.8, 196, 246.9],
        [164.8, 196, 246.9, 293.7],
      ];
      chords.forEach((c, i) => chord(g, i * 2, c, 2.2));
      for (let i = 0; i <= 9; i++) {
        // Every third kick is left out, at steps 2, 5 and 8, while the hat follows each step 0.43
        // s later.
        if (i % 3 !== 2) kick(g, i * 0.857, 85);
        hat(g, i * 0.857 + 0.43, 0.06, 0.06);
      }
      break;
    }
    case 'pulse': {
      for (let i = 0; i <= 16; i++) {
        kick(g, i * 0.468, 130);
        hat(g, i * 0.468 + 0.234, 0.1);
      }
      const notes = [220, 261.6, 329.6, 440];
      // Notes come at half the kick's spacing, 0.234 against 0.468 s, and cycle through the four
      // pitches.
      for (let j = 0; j <= 31; j++) tone(g, j * 0.234, notes[j % 4], 0.16, 'square', 0.06, 2400);
      break;
    }
    default:
      for (let i = 0; i <= 7; i++) {
        kick(g, i, 70);
        tone(g, i, 65.4, 0.9, 'sawtooth', 0.1, 300);
      }
      chord(g, 0, [130.8, 164.8, 196], 4);
      chord(g, 4, [146.8, 174.6, 220], 4);
      for (const t of [0, 2, 4, 6]) tone(g, t, 523.25, 0.5, 'triangle', 0.07, 3000);
  }
}

/** 8 s of stereo at 44.1 kHz. */
export function renderBeat(id: string): Promise<AudioBuffer> {
  // The length is given in samples, 352,800 here. An offline context can render just once, so each
  // call builds a new one.
  const g = new OfflineAudioContext(2, 8 * Rate, Rate);
  scheduleBeat(g, id);
  return g.startRendering();
}

/**
 * pitch is applied to the oscillator's frequency or, for noise, to the centre of a bandpass
 * filter, so one recipe form serves both kinds of source.
 */
interface EffectRecipe {
  source: OscillatorType | 'noise';
  pitch: (param: AudioParam) => void;
  /**
   * attack and end are times in seconds from the start and peak is a gain: pop rises to 0.5 at
   * 0.01 s and has faded by 0.16 s. end must come after attack.
   */
  env: [attack: number, peak: number, end: number];
}

const EffectRecipes: Record<string, EffectRecipe> = {
  pop: { source: 'sine', pitch: (p) => (p.setValueAtTime(300, 0), p.exponentialRampToValueAtTime(900, 0.09)), env: [0.01, 0.5, 0.16] },
  ding: { source: 'triangle', pitch: (p) => p.setValueAtTime(1568, 0), env: [0.005, 0.4, 0.7] },
  thud: { source: 'sine', pitch: (p) => (p.setValueAtTime(110, 0), p.exponentialRampToValueAtTime(38, 0.18)), env: [0.005, 0.8, 0.3] },
  riser: { source: 'sawtooth', pitch: (p) => (p.setValueAtTime(160, 0), p.exponentialRampToValueAtTime(1400, 0.7)), env: [0.05, 0.22, 0.75] },
  click: { source: 'square', pitch: (p) => p.setValueAtTime(1800, 0), env: [0.002, 0.25, 0.05] },
  whoosh: {
    source: 'noise',
    // The sweep climbs to 3200 Hz at 0.3 s and falls to 400 Hz at 0.6 s. Each ramp begins where
    // the previous event ended, so the order of times matters.
    pitch: (p) => (p.setValueAtTime(300, 0), p.exponentialRampToValueAtTime(3200, 0.3), p.exponentialRampToValueAtTime(400, 0.6)),
    env: [0.08, 0.5, 0.6],
  },
  sparkle: { source: 'noise', pitch: (p) => p.setValueAtTime(6200, 0), env: [0.08, 0.25, 0.6] },
};

/** 1 s of mono at 44.1 kHz (any unknown id plays sparkle). */
export function renderSoundEffect(id: string): Promise<AudioBuffer> {
  const g = new OfflineAudioContext(1, Rate, Rate);
  const recipe = EffectRecipes[id] ?? EffectRecipes.sparkle;
  const env = g.createGain();
  const [attack, peak, end] = recipe.env;
  // The rise starts at 0.001 because an exponential ramp cannot start from zero.
  env.gain.setValueAtTime(0.001, 0);
  env.gain.exponentialRampToValueAtTime(peak, attack);
  env.gain.exponentialRampToValueAtTime(0.001, end);
  env.connect(g.destination);
  if (recipe.source === 'noise') {
    const src = g.createBufferSource();
    // 26,460 samples are 0.6 s, the moment at which the envelopes of both noise recipes end.
    src.buffer = noiseBuffer(g, 26_460, false);
    const bp = g.createBiquadFilter();
    bp.type = 'bandpass';
    bp.Q.value = 1.4;
    recipe.pitch(bp.frequency);
    src.connect(bp).connect(env);
    src.start(0);
  } else {
    const o = g.createOscillator();
    o.type = recipe.source;
    recipe.pitch(o.frequency);
    o.connect(env);
    o.start(0);
    o.stop(1);
  }
  return g.startRendering();
}

/** The open editor's audio: one live graph, cached renders, the running music preview. */
export class StudioAudio {
  ctx: AudioContext | null = null;
  /**
   * The promise is cached, not the finished buffer, so two requests made during one render share
   * it.
   */
  readonly beatBuf = new Map<string, Promise<AudioBuffer>>();
  readonly sfxBuf = new Map<string, Promise<AudioBuffer>>();
  musicSrc: AudioBufferSourceNode | null = null;
  fileEl: HTMLAudioElement | null = null;
  /**
   * Counts the stops; a preview compares it after waiting to learn whether it is still the latest.
   */
  private previewRun = 0;

  constructor(
    private readonly render = { beat: renderBeat, effect: renderSoundEffect },
    private readonly makeContext: () => AudioContext = () => new AudioContext(),
  ) {}

  /**
   * The context is created on first use and again if sound is wanted after close.
   */
  graph(): AudioContext {
    if (!this.ctx) this.ctx = this.makeContext();
    return this.ctx;
  }

  beat(id: string): Promise<AudioBuffer> {
    let got = this.beatBuf.get(id);
    if (!got) {
      got = this.render.beat(id);
      this.beatBuf.set(id, got);
      // A failed render leaves the cache so that the next request tries again. The caller still
      // receives the rejection through got.
      got.catch(() => this.beatBuf.delete(id));
    }
    return got;
  }

  effect(id: string): Promise<AudioBuffer> {
    let got = this.sfxBuf.get(id);
    if (!got) {
      got = this.render.effect(id);
      this.sfxBuf.set(id, got);
      got.catch(() => this.sfxBuf.delete(id));
    }
    return got;
  }

  stopMusicPreview(): void {
    // This also cancels a preview that is still waiting for its buffer and so has no source to
    // stop yet.
    this.previewRun++;
    try {
      this.musicSrc?.stop();
    } catch {
      // already stopped
    }
    this.musicSrc = null;
    try {
      this.fileEl?.pause();
    } catch {
      // nothing to pause
    }
    this.fileEl = null;
  }

  async previewMusic(kind: string, beatId: string | null = null, url = '', volume = 0.7): Promise<void> {
    this.stopMusicPreview();
    if (kind === 'none') return;
    // Must be read after stopMusicPreview, which raises the counter; a value read earlier would
    // not match below.
    const run = this.previewRun;
    try {
      const g = this.graph();
      if (kind === 'file') {
        const el = new Audio(url);
        el.loop = true;
        el.volume = volume;
        this.fileEl = el;
        // Browsers may refuse playback without a user gesture. That rejection arrives later,
        // outside the try, so it needs its own catch.
        void el.play()?.catch(() => undefined);
        return;
      }
      const buffer = await this.beat(beatId ?? 'cinema');
      // If neon is still rendering when chill is tapped, the counter has moved on and neon ends
      // here instead of playing over chill.
      if (run !== this.previewRun) return;
      void g.resume?.().catch(() => undefined);
      const src = g.createBufferSource();
      src.buffer = buffer;
      src.loop = true;
      const gain = g.createGain();
      gain.gain.value = volume;
      src.connect(gain).connect(g.destination);
      src.start();
      this.musicSrc = src;
    } catch {
      // previews are best effort
    }
  }

  /**
   * A source node can be started just once, so each call makes a new one around the cached buffer,
   * and repeated effects may overlap. A caller can pass a destination to send the sound elsewhere
   * than the speakers.
   */
  async playSoundEffect(id: string, destination?: AudioNode): Promise<void> {
    try {
      const g = this.graph();
      const buffer = await this.effect(id);
      const src = g.createBufferSource();
      src.buffer = buffer;
      src.connect(destination ?? g.destination);
      src.start();
    } catch {
      // effects are best effort
    }
  }

  fireSoundEffects(markers: readonly SfxMarker[], from: number, to: number, destination?: AudioNode): void {
    // from is excluded and to included, so adjoining intervals fire a marker once: one at 2.0
    // belongs to 1.9–2.0 and not to 2.0–2.1.
    for (const m of markers) if (m.at > from && m.at <= to) void this.playSoundEffect(m.kind, destination);
  }

  close(): void {
    this.stopMusicPreview();
    const g = this.ctx;
    // The field is cleared before closing, so a later graph call builds a new context instead of
    // reusing the closed one.
    this.ctx = null;
    void g?.close?.().catch(() => undefined);
  }
}
