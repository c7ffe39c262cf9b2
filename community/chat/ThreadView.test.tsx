// @vitest-environment happy-dom
// The thread's honest outcomes: partial sends, failed edits and sends, unsafe attachment links, and the
// members sheet's share falling back to a copy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import type { CommunitySession, Message } from '../api/records';
import type { ChatTarget } from './chatModel';

/**
 * The stub object is built with vi.hoisted because vi.mock calls are moved above the other
 * statements, and their factories need it to exist by then.
 */
const api = vi.hoisted(() => ({
  listCallLog: vi.fn(async () => ({ logs: [] })),
  uploadFile: vi.fn(),
  sendDirectMessage: vi.fn(),
  sendGroupMessage: vi.fn(),
  editMessage: vi.fn(),
  deleteMessage: vi.fn(),
  deleteGroup: vi.fn(),
  addGroupMember: vi.fn(),
}));
vi.mock('../api/clientCore', () => api);
// Both request modules answer with the same stubs. ThreadView takes deleteGroup from one and its
// other calls from the other, so a single object covers both.
vi.mock('../api/requests', () => api);

const { ThreadView, SendFailedText, EditFailedText } = await import('./ThreadView');

const session = { username: 'ana', token: 't' } as CommunitySession;
const dm: ChatTarget = { type: 'dm', username: 'ben' };
const group: ChatTarget = {
  type: 'group',
  group: { id: 'g1', name: 'Trip', emoji: '👥', channel: false, adminOnly: false, memberNames: ['ana', 'ben'], parentId: null, kind: null, category: null, createdBy: 'ana', strandelOwner: null, slug: 'trip' },
};

/**
 * A copy of the harness's state, refreshed on each render, so tests can check ids and the pending
 * and failed flags directly and not only what the screen shows.
 */
let latest: Message[] = [];
/**
 * Stands in for the parent that owns the thread. ThreadView changes messages only through
 * setThread, so real state is needed here for replaced and dropped entries to show up.
 */
function Harness({ target = dm, initial = [] as Message[] }: { target?: ChatTarget; initial?: Message[] }) {
  const [thread, setThread] = useState<Message[]>(initial);
  latest = thread;
  return (
    <ThreadView
      session={session}
      target={target}
      displayName="Ben"
      displayFor={(u) => u}
      thread={thread}
      setThread={setThread}
      canDM
      iFollowThem
      onToggleFollow={() => undefined}
      isSuperDev={false}
      callsOk={false}
      onCall={() => undefined}
      onBack={() => undefined}
      onSent={() => undefined}
      directory={[]}
      onOpenMember={() => undefined}
      memberNames={['ana', 'ben']}
      onGroupsRefresh={() => undefined}
    />
  );
}

const file = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' });
const composer = () => screen.getByPlaceholderText('Message…') as HTMLTextAreaElement;

beforeEach(() => {
  Object.values(api).forEach((f) => f.mockReset());
  // The reset clears the stub's answer, and ThreadView chains on listCallLog as it mounts, so an
  // empty log is put back before each test.
  api.listCallLog.mockResolvedValue({ logs: [] });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('sending', () => {
  it('marks as not sent only the entries that did not go through, and gives back what was left', async () => {
    api.uploadFile.mockImplementation(async (f: File) => ({ url: `/api/uploads/${f.name}`, kind: 'image', name: f.name }));
    // The first send is stored as m1 and the second is refused with a 500. No third answer is
    // queued, because the loop must stop before reaching c.png.
    api.sendDirectMessage
      .mockResolvedValueOnce({ id: 'm1', from: 'ana', to: 'ben', text: 'look', ts: '2026-01-01T00:00:00.000Z', attachment: { url: '/api/uploads/a.png', kind: 'image', name: 'a.png' } })
      .mockRejectedValueOnce(Object.assign(new Error('offline'), { status: 500 }));
    const { container } = render(<Harness />);
    fireEvent.change(screen.getByTestId('attach-input'), { target: { files: [file('a.png'), file('b.png'), file('c.png')] } });
    fireEvent.change(composer(), { target: { value: 'look' } });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Send message' })));
    await screen.findByText(SendFailedText);
    // a.png was replaced by its stored message. b.png uploaded but its send failed, and c.png was
    // never tried, so both keep their temporary ids and are marked failed.
    expect(latest.map((m) => [m.id.startsWith('tmp-') ? 'tmp' : m.id, !!m.failed])).toEqual([
      ['m1', false],
      ['tmp', true],
      ['tmp', true],
    ]);
    // Uploads run one at a time, each just before its own send, so the failure on b.png means
    // c.png is not uploaded.
    expect(api.uploadFile).toHaveBeenCalledTimes(2);
    // The text went with the first file; the two files that did not send wait in the composer again.
    expect(composer().value).toBe('');
    expect(Array.from(container.querySelectorAll('.waiting-files li')).map((li) => li.textContent)).toEqual(['📎 b.png✕', '📎 c.png✕']);
  });

  it('keeps the typed text for a retry when a text message fails', async () => {
    // A plain network error carries no status, so it takes the general failure path and not the
    // follow lock.
    api.sendDirectMessage.mockRejectedValue(new TypeError('Failed to fetch'));
    render(<Harness />);
    fireEvent.change(composer(), { target: { value: 'are you there?' } });
    await act(async () => void fireEvent.keyDown(composer(), { key: 'Enter' }));
    await screen.findByText(SendFailedText);
    expect(composer().value).toBe('are you there?');
    expect(latest).toMatchObject([{ text: 'are you there?', failed: true, pending: false }]);
    expect(screen.getByText('Not sent')).toBeTruthy();
    // The retry takes the failed entry's place.
    api.sendDirectMessage.mockResolvedValue({ id: 'm9', from: 'ana', to: 'ben', text: 'are you there?', ts: '2026-01-01T00:00:00.000Z' });
    // Sending again first filters failed entries out of the thread, so m9 ends up alone and not
    // beside the old "Not sent" entry.
    await act(async () => void fireEvent.keyDown(composer(), { key: 'Enter' }));
    await waitFor(() => expect(latest.map((m) => m.id)).toEqual(['m9']));
  });

  it('turns a 403 on a direct message into the follow notice and drops the entry', async () => {
    api.sendDirectMessage.mockRejectedValue(Object.assign(new Error('no'), { status: 403 }));
    render(<Harness />);
    fireEvent.change(composer(), { target: { value: 'hi' } });
    await act(async () => void fireEvent.keyDown(composer(), { key: 'Enter' }));
    await screen.findByText(/need to follow each other before private messages can flow/);
    // The entry is removed, not marked as failed, since the follow notice takes the composer's
    // place and explains the refusal.
    expect(latest).toEqual([]);
    expect(screen.queryByText(SendFailedText)).toBeNull();
  });
});

describe('editing', () => {
  it('restores the typed text when an edit fails, so it can be saved again', async () => {
    api.editMessage.mockRejectedValue(new Error('nope'));
    // The message comes from ana, the signed-in member, because the edit button is offered only on
    // one's own messages that have text.
    render(<Harness initial={[{ id: 'm1', from: 'ana', to: 'ben', text: 'old', ts: '2026-01-01T00:00:00.000Z' }]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Message options — share, copy, edit, delete' }));
    fireEvent.click(screen.getByRole('button', { name: '✏️ Edit message' }));
    fireEvent.change(composer(), { target: { value: 'new words' } });
    await act(async () => void fireEvent.keyDown(composer(), { key: 'Enter' }));
    await screen.findByText(EditFailedText);
    expect(composer().value).toBe('new words');
    expect(screen.getByText('✏️ Editing your message — tap send to save it')).toBeTruthy();
    // An edit reaches the thread only after the service accepts it, so a failed one leaves the old
    // text in place.
    expect(latest[0].text).toBe('old');
  });
});

describe('attachments from other members', () => {
  // Each row pairs an address with whether it may become a link. The kind is 'file' so that an
  // accepted address reaches the plain link branch, not the image, video or audio ones.
  it.each([
    ['javascript:alert(1)', false],
    ['//evil.example/x.png', false],
    ['data:text/html,<b>x</b>', false],
    ['https://cdn.example/x.png', true],
    ['/api/uploads/x.png', true],
  ])('%s is rendered as a link: %s', (url, shown) => {
    const { container } = render(
      <Harness initial={[{ id: 'm1', from: 'ben', to: 'ana', text: '', ts: '', attachment: { url, kind: 'file', name: 'doc.pdf' } }]} />,
    );
    // The fallback is a div with the same class, so the selector has to ask for the anchor itself.
    // The file name must show in both cases.
    expect(container.querySelector('a.attachment') !== null).toBe(shown);
    expect(screen.getByText(/doc\.pdf/)).toBeTruthy();
  });
});

describe('group members sheet', () => {
  it('copies the invite link where there is no share sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    // With share undefined the sheet has to use the clipboard. The other navigator properties are
    // spread in, and afterEach removes the stub.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    render(<Harness target={group} />);
    fireEvent.click(screen.getByRole('button', { name: 'See who is in this group' }));
    fireEvent.click(screen.getByRole('button', { name: '📤 Share…' }));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/\/dadivadedarivo\/\?join=trip$/)));
    await screen.findByRole('button', { name: '✓ Copied' });
  });
});
