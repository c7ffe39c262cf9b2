// @vitest-environment happy-dom
// The editor screen's controls: what an empty project allows, the input boxes' limits, markers, the
// clip panel before and after a video's length is known, "New project", and scrubbing from a clip block.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreatorStudio } from './CreatorStudio';
import { ProjectStorageKey } from './project';

const noop = () => undefined;
/**
 * Each test calls this itself, since the restore tests must fill localStorage before the editor
 * mounts.
 */
const renderStudio = () => render(<CreatorStudio onClose={noop} onPublish={noop} />);
/**
 * getByRole throws unless exactly one button has the name, so each use also checks that the button
 * is unique. With a clip selected, "Duplicate clip" appears both under the timeline and in the
 * clip panel, and this helper would fail on it.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

beforeEach(() => {
  // The editor restores a saved project when it mounts, so one left by an earlier test would
  // change what the next one opens on.
  localStorage.clear();
  // The stub returns a resolved promise because the real play() returns one that callers may await
  // or chain.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes before the mocks are restored, so media calls made during teardown still meet
  // the stubs.
  cleanup();
  vi.restoreAllMocks();
});

describe('CreatorStudio', () => {
  it('opens on Media with nothing to export or duplicate', () => {
    renderStudio();
    expect(screen.getByRole('tab', { name: '🎞️ Media' }).getAttribute('aria-selected')).toBe('true');
    expect(button('🚀 Export & Post').disabled).toBe(true);
    expect(button('👯 Duplicate clip').disabled).toBe(true);
    expect(button('↩ Undo').disabled).toBe(true);
    // This is the top bar's total and limit, 0 s of 60 s. The transport line shows playhead and
    // total instead, so the text matches once.
    expect(screen.getByText('0:00 / 1:00')).toBeTruthy();
    expect(screen.getByText('No clips yet — record, import, pick from the library, generate a slide, or apply a Template.')).toBeTruthy();
  });

  it('cuts typed text at 60 characters and captions at 90', async () => {
    renderStudio();
    fireEvent.click(screen.getByRole('tab', { name: '🔤 Text' }));
    // The panel behind this tab is loaded on demand, so the first lookup has to wait. The Captions
    // lookup further down can be immediate because the same module serves both tabs.
    const text = (await screen.findByPlaceholderText('Big title, caption, shout-out…')) as HTMLInputElement;
    fireEvent.change(text, { target: { value: 'x'.repeat(61) } });
    expect(text.value).toHaveLength(60);
    fireEvent.click(button('Add'));
    expect(screen.getByText(`“${'x'.repeat(60)}” · Plain`)).toBeTruthy();
    expect(text.value).toBe('');
    fireEvent.click(screen.getByRole('tab', { name: '💬 Captions' }));
    const caption = screen.getByPlaceholderText('What is being said here…') as HTMLInputElement;
    fireEvent.change(caption, { target: { value: 'y'.repeat(91) } });
    expect(caption.value).toHaveLength(90);
    fireEvent.click(button('Add'));
    // A caption added with the playhead at 0 covers the first two seconds.
    expect(screen.getByText(`0:00–0:02 ${'y'.repeat(90)}`)).toBeTruthy();
  });

  it('drops two markers for the same effect at one playhead time', async () => {
    renderStudio();
    fireEvent.click(screen.getByRole('tab', { name: '🎵 Audio' }));
    fireEvent.click(await screen.findByRole('button', { name: '💨 Whoosh ＋' }));
    fireEvent.click(button('💨 Whoosh ＋'));
    // Equal effect and time do not merge: two clicks make two markers, and removing one must leave
    // the other.
    expect(screen.getAllByText('💨 Whoosh at 0:00')).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove sound effect' })[0]);
    expect(screen.getAllByText('💨 Whoosh at 0:00')).toHaveLength(1);
  });

  it('shows a video clip its trim sliders only once its length is known', async () => {
    renderStudio();
    const file = new File(['x'], 'run.mp4', { type: 'video/mp4' });
    // A fixed address lets the test pick out the clip's own video element by its src later on.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:run');
    const created: HTMLVideoElement[] = [];
    // The real createElement is bound before the spy goes in. Calling document.createElement
    // inside the mock would call the mock again without end.
    const make = document.createElement.bind(document) as (tag: string) => HTMLElement;
    // Every video element is recorded as it is created, because one used only for measuring need
    // not be in the page, where screen queries could find it.
    (vi.spyOn(document, 'createElement') as unknown as { mockImplementation(f: (tag: string) => HTMLElement): void }).mockImplementation((tag) => {
      const el = make(tag);
      if (tag === 'video') created.push(el as HTMLVideoElement);
      return el;
    });
    fireEvent.change(screen.getByLabelText('🎞️ Add video'), { target: { files: [file] } });
    expect(await screen.findByRole('heading', { name: 'run.mp4' })).toBeTruthy();
    // Speed does not depend on the length, so its slider is there while trim and volume are still
    // held back.
    expect(screen.getByLabelText('Speed 1x — 0.25x slow-mo to 2x fast')).toBeTruthy();
    expect(screen.queryByLabelText(/^Clip volume/)).toBeNull();
    const el = created.find((v) => v.src.startsWith('blob:run'))!;
    // A fresh recording reports no length until it has been read to its end.
    let duration = Infinity;
    // The getter reads the variable each time, so assigning duration later changes what the
    // element reports without defining the property again.
    Object.defineProperty(el, 'duration', { get: () => duration });
    await act(async () => {
      el.dispatchEvent(new Event('loadedmetadata'));
    });
    // An infinite duration must not count as a length, even though loadedmetadata has fired.
    expect(screen.queryByLabelText(/^Clip volume/)).toBeNull();
    duration = 42;
    await act(async () => {
      el.dispatchEvent(new Event('durationchange'));
    });
    expect(screen.getByLabelText('Start 0:00')).toBeTruthy();
    // The video measures 42 s, yet the expected end is 30 s, so measuring must not stretch the
    // trim to the whole file.
    expect(screen.getByLabelText('End 0:30')).toBeTruthy();
    expect(screen.getByLabelText('Clip volume 100%')).toBeTruthy();
    // Measuring the clip is not an edit of its own: one undo removes the clip.
    fireEvent.click(button('↩ Undo'));
    expect(screen.getByText('No clips yet — record, import, pick from the library, generate a slide, or apply a Template.')).toBeTruthy();
  });

  it('starts a new project only when confirmed, keeping the look', async () => {
    // The saved project holds a clip and a filter, so the test can tell what is cleared from what
    // is kept.
    localStorage.setItem(ProjectStorageKey, JSON.stringify({ clips: [{ id: 'c', kind: 'text', text: 'Kept', dur: 3, trimIn: 0, trimOut: 3 }], filter: 'noir', title: 'T' }));
    renderStudio();
    expect(screen.getByRole('status').textContent).toBe('Restored your autosaved project ✨');
    const confirm = vi.fn(() => false);
    window.confirm = confirm;
    fireEvent.click(button('＋ New project'));
    expect(confirm).toHaveBeenCalledWith('Start a new project? This clears the current clips, layers, captions and the autosaved project.');
    // Declining must leave the saved project in place.
    expect(localStorage.getItem(ProjectStorageKey)).not.toBeNull();
    confirm.mockReturnValue(true);
    fireEvent.click(button('＋ New project'));
    expect(screen.getByRole('status').textContent).toBe('New project started ✨');
    expect(localStorage.getItem(ProjectStorageKey)).toBeNull();
    // The undo history goes with the project, so the cleared clips can't be brought back by Undo.
    expect(button('↩ Undo').disabled).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: '🎨 Filters' }));
    // The filter came from the saved project and still has to be marked after the reset.
    expect((await screen.findByRole('button', { name: 'Noir' })).className).toContain('is-on');
  });

  it('scrubs when a press on a clip block moves, and a click on a block still jumps to its start', () => {
    // Two clips of 5 s make a 10 s timeline, with the second starting at 5.
    const clip = (id: string, text: string) => ({ id, kind: 'text', text, dur: 5, trimIn: 0, trimOut: 5 });
    localStorage.setItem(ProjectStorageKey, JSON.stringify({ clips: [clip('a', 'One'), clip('b', 'Two')], title: 'T' }));
    renderStudio();
    const strip = screen.getByTestId('timeline-strip');
    // Timeline ignores a strip without width, so the test supplies a box. From 100 to 1100 px over
    // 10 s, each 100 px is one second.
    vi.spyOn(strip, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 1000, top: 0, height: 40, right: 1100, bottom: 40, x: 100, y: 0, toJSON: noop } as DOMRect);
    const first = screen.getByRole('button', { name: '✏️ One · 5.0s' });
    const second = screen.getByRole('button', { name: '✏️ Two · 5.0s' });
    const clock = (text: string) => expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(second);
    clock('0:05 / 0:10');
    // press on the first block, follow the pointer across the window, release on that block again
    fireEvent.pointerDown(first, { clientX: 150 });
    // (400 - 100) / 1000 × 10 gives 3 s. The move is sent to the window because that is where
    // Timeline listens during a press.
    fireEvent.pointerMove(window, { clientX: 400 });
    clock('0:03 / 0:10');
    // This position works out at 14 s, past the end, and the playhead has to stop at 10.
    fireEvent.pointerMove(window, { clientX: 1500 });
    clock('0:10 / 0:10');
    fireEvent.pointerMove(window, { clientX: 500 });
    fireEvent.pointerUp(window, { clientX: 500 });
    // The browser sends a click after a drag released on the same block. If it were handled as an
    // ordinary click, the clock would jump back to 0:00.
    fireEvent.click(first);
    clock('0:04 / 0:10');
    // The listeners are gone after the release; a leftover one would move the playhead to 9 s.
    fireEvent.pointerMove(window, { clientX: 1000 });
    clock('0:04 / 0:10');
    // a press that stays put is a click: the block's clip from its start
    fireEvent.pointerDown(second, { clientX: 700 });
    // Two pixels is below the drag threshold. Treated as a scrub, it would put the playhead at
    // 6.02 s.
    fireEvent.pointerMove(window, { clientX: 702 });
    fireEvent.pointerUp(window, { clientX: 702 });
    fireEvent.click(second);
    expect(screen.getByText('0:05 / 0:10')).toBeTruthy();
  });
});
