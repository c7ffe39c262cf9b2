// The beats' voice lists on a recording stand-in graph, and the editor's caching of rendered sounds.
import { describe, expect, it, vi } from 'vitest';
import { scheduleBeat, StudioAudio } from './audio';

/** A graph that records every voice started on it as "wave@time". */
function fakeGraph() {
  // Entries are added when start is called, so the list follows scheduling order and not playing
  // time.
  const started: string[] = [];
  const param = () => ({ value: 0, setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() });
  // connect returns its argument, as the real one does; without that the chained connects in the
  // voices would fail.
  const node = () => ({ connect: (n: unknown) => n, gain: param(), frequency: param(), Q: param(), type: '' });
  const g = {
    destination: node(),
    createGain: node,
    createBiquadFilter: node,
    createOscillator: () => {
      // The wave is read when start runs, because the voices set type after creating the
      // oscillator.
      const o = { ...node(), start: (t: number) => started.push(`${o.type}@${t}`), stop: vi.fn() };
      return o;
    },
    createBufferSource: () => ({ ...node(), buffer: null, start: (t: number) => started.push(`noise@${t}`) }),
    // The array has to be real, since the noise generator writes its samples into it.
    createBuffer: (_c: number, n: number) => ({ getChannelData: () => new Float32Array(n) }),
  };
  return { g: g as unknown as BaseAudioContext, started };
}

const voices = (id: string) => {
  const { g, started } = fakeGraph();
  scheduleBeat(g, id);
  return started;
};

describe('beats', () => {
  // The terms are the loops of each beat. For lofi that is four chords of four notes, seven kicks
  // and ten hats, 33 voices in all.
  it.each([
    ['neon', 16 + 8 + 16 + 8],
    ['chill', 4 * 3 + 4 + 4],
    ['trap', 32 + 7 + 5],
    ['lofi', 4 * 4 + 7 + 10],
    ['pulse', 17 + 17 + 32],
    ['cinema', 8 + 8 + 6 + 4],
  ])('%s schedules its voices', (id, count) => {
    expect(voices(id)).toHaveLength(count);
  });

  it('plays cinema for an unknown id', () => {
    expect(voices('no-such-beat')).toEqual(voices('cinema'));
  });
});

describe('StudioAudio', () => {
  // The second preview must take the buffer from the cache, yet start a new source of its own.
  it('renders a beat once for two previews and stops the first preview', async () => {
    const buffer = {} as AudioBuffer;
    const beat = vi.fn(async () => buffer);
    const sources: { stop: () => void; stopped: boolean }[] = [];
    const ctx = {
      destination: {},
      resume: async () => undefined,
      createGain: () => ({ gain: { value: 0 }, connect: (n: unknown) => n }),
      createBufferSource: () => {
        const s = { buffer: null, loop: false, stopped: false, connect: (n: unknown) => n, start: vi.fn(), stop: () => (s.stopped = true) };
        sources.push(s);
        return s;
      },
      close: async () => undefined,
    };
    const audio = new StudioAudio({ beat, effect: vi.fn() }, () => ctx as unknown as AudioContext);
    await audio.previewMusic('beat', 'neon');
    await audio.previewMusic('beat', 'neon');
    expect(beat).toHaveBeenCalledTimes(1);
    // Starting the second preview stopped the first source, while the second still plays until
    // none is chosen.
    expect(sources.map((s) => s.stopped)).toEqual([true, false]);
    await audio.previewMusic('none');
    expect(sources[1].stopped).toBe(true);
    expect(audio.musicSrc).toBeNull();
  });
});
