// The home of a hangout chosen in the rail: its style editor (for its creator), chat and call buttons,
// invite link, channels by category, adding a channel, members and links to the live site.
import { useEffect, useRef, useState } from 'react';
import { uploadFile } from '../api/requests';
import type { CommunitySession, DirectoryPerson, Group } from '../api/records';
import { Settings } from '../api/settings';
import { memberListOf } from '../chat/chatModel';
import { AccentPicker, EmojiPicker } from '../shared/Pickers';
import { inviteLink, isSafeLink } from '../shared/helpers';
import { CommunityAccentColors, isAccentKey, type ChannelKind } from '../shared/tables';
import { Avatar } from '../shared/ui';
import { CopyInviteButton } from './HangoutLaunchedSheet';
import { channelsByCategory, channelNameOf, type ChannelEntry } from './invites';
import { ChannelNameField, KindPicker } from './NewHangoutWizard';
import './hangouts.css';

/**
 * Shows one hangout's home from its props and keeps local state just for the style editor and the
 * add-channel form. Style picks live in a draft: the editor previews them, while the header is
 * drawn from the group itself and changes when the parent passes a changed group. Saving a style
 * and adding a channel go out through callbacks whose promises drive the busy flags and messages.
 * The photo upload is the one request started here, and the URL it yields is just another draft
 * value until the style is saved.
 */
export interface HangoutHomePanelProps {
  group: Group;
  isHangout: boolean;
  /**
   * Usernames key the member grid, so they must be unique in this list; avatar and accent fields
   * may be missing.
   */
  members: Array<Pick<DirectoryPerson, 'username' | 'display_name'> & Partial<DirectoryPerson>>;
  channels: ChannelEntry[];
  session: CommunitySession;
  canStyle: boolean;
  /** The hangout's creator (and super-devs) add its channels; others see no way to. */
  canAddChannels: boolean;
  storeLink: string;
  onOpenChat: () => void;
  onOpenChannel: (g: Group) => void;
  /**
   * The title comes from channelNameOf applied to the group's own name, not from the entry's name
   * shown in the row.
   */
  onJoinVoice: (g: Group, title: string) => void;
  /**
   * Must reject when the channel was not made: a resolved promise empties the form, and a
   * rejection's message is shown under it.
   */
  onAddChannel: (name: string, options: { kind: ChannelKind; category?: string }) => Promise<void>;
  /** Calls the hangout; absent where calls are not wired in. */
  onCall?: (kind: 'voice' | 'video') => void;
  onGoLive?: () => void;
  onOpenMember: (username: string) => void;
  /**
   * Resolving to false and rejecting are treated alike, as a failed save. The color key is left
   * out when no accent is picked.
   */
  onSaveStyle: (style: { emoji: string; iconUrl: string; color?: string }) => Promise<boolean>;
}

/**
 * Splits the trimmed display name on whitespace, so "  Ana Maria" gives "Ana". A missing or blank
 * name splits into one empty string, which is falsy, and the username is used instead.
 */
const firstWord = (p: { display_name?: string; username: string }) => (p.display_name || '').trim().split(/\s+/)[0] || p.username;

export function HangoutHomePanel(props: HangoutHomePanelProps) {
  const { group, session } = props;
  const [channelName, setChannelName] = useState('');
  const [kind, setKind] = useState<ChannelKind>('text');
  const [category, setCategory] = useState('');
  const [adding, setAdding] = useState(false);
  const [channelError, setChannelError] = useState('');
  const [styling, setStyling] = useState(false);
  // The 👥 emoji doubles as the mark for "none chosen": the header treats it like a missing emoji
  // and shows 🌐.
  const [emoji, setEmoji] = useState(group.emoji || '👥');
  // Null means no accent, which the save expresses by leaving the color out.
  const [accent, setAccent] = useState<string | null>(group.color ?? null);
  const [icon, setIcon] = useState(group.iconUrl || '');
  const [busy, setBusy] = useState(false);
  const [styleMessage, setStyleMessage] = useState('');
  // The file input is hidden, so the "Icon photo" button opens it through this ref, and pickPhoto
  // empties it the same way.
  const picker = useRef<HTMLInputElement>(null);

  // The picks follow the group whenever it (or its look) changes.
  useEffect(() => {
    // useState reads its starting value on the first render alone, so without this copy a switch
    // to another hangout would keep the previous one's picks. The dependencies are single fields,
    // not the group object: a new object with the same look leaves an unsaved draft alone, while a
    // change in one of them replaces all three picks.
    setEmoji(group.emoji || '👥');
    setAccent(group.color ?? null);
    setIcon(group.iconUrl || '');
  }, [group.id, group.emoji, group.color, group.iconUrl]);

  // The photo wins if its link passes isSafeLink, then an emoji other than 👥, then 🌐. A link that
  // fails the check is never put in an img and falls through to the emoji.
  const face = isSafeLink(group.iconUrl) ? <img src={group.iconUrl} alt="" /> : group.emoji && group.emoji !== '👥' ? group.emoji : '🌐';
  // The key check comes before the table lookup, since reading grad from an unknown color's
  // missing entry would throw during render; such colors get the theme gradient.
  const background = isAccentKey(group.color) ? CommunityAccentColors[group.color].grad : 'var(--theme-grad)';
  // Counted from the group's own member list, not from props.members, which fills the grid further
  // down.
  const count = memberListOf(group).length;
  // An empty result hides the whole invite card.
  const link = inviteLink(group);

  const pickPhoto = async (file: File | undefined) => {
    // Browsers fire no change event when the same file is chosen twice in a row, so the input is
    // emptied up front; a photo that failed can then be picked again at once. The File was already
    // taken from the input and stays usable.
    if (picker.current) picker.current.value = '';
    // Reached when the chooser hands over no file; the draft icon stays as it was.
    if (!file) return;
    // Shared with saveStyle: it disables both the photo and save buttons, so a style cannot be
    // saved while its photo is still uploading.
    setBusy(true);
    try {
      const up = await uploadFile(file, session);
      // An upload that succeeds but is not an image is refused here, because accept on the input
      // is just a hint to the chooser. The previous draft icon is kept in that case.
      if (up?.url && up.kind === 'image') setIcon(up.url);
      else setStyleMessage('That photo could not be uploaded.');
    } catch (err) {
      setStyleMessage((err as Error)?.message || 'That photo could not be uploaded.');
    } finally {
      setBusy(false);
    }
  };
  const saveStyle = async () => {
    // Clears the last outcome first, so an earlier success line does not stand beside a save still
    // in progress.
    setStyleMessage('');
    setBusy(true);
    let ok: boolean;
    try {
      // The emoji and icon are sent even when unchanged, and an empty iconUrl is how a removed
      // photo is passed on. With 🎮 picked, no photo and no accent the argument is { emoji: '🎮',
      // iconUrl: '' }, with no color key at all.
      ok = await props.onSaveStyle({ emoji, iconUrl: icon, ...(accent ? { color: accent } : {}) });
    } catch {
      // Turning a rejection into false lets both kinds of failure reach the lines below, which
      // release the buttons and set the message.
      ok = false;
    }
    setBusy(false);
    setStyleMessage(ok ? '✓ Style saved — your community wears it everywhere.' : 'Could not save the style — try again.');
  };
  const addChannel = async () => {
    const name = channelName.trim();
    // The trimmed name is what counts, so a name of spaces is dropped silently. The adding check
    // stops a second submission while the first is pending.
    if (adding || !name) return;
    setAdding(true);
    setChannelError('');
    try {
      // A category of "  Events " is sent as "Events"; one made of spaces leaves the key out
      // rather than sending an empty string.
      await props.onAddChannel(name, { kind, ...(category.trim() ? { category: category.trim() } : {}) });
      // Emptied after success alone, so a failed attempt keeps the typed name and category for
      // another try. The chosen kind is kept either way, which suits adding several channels of
      // one kind.
      setChannelName('');
      setCategory('');
    } catch (err) {
      setChannelError((err as Error)?.message || 'Could not create the channel.');
    } finally {
      // Runs after success and failure alike; otherwise one failed add would leave the field
      // locked.
      setAdding(false);
    }
  };

  return (
    <div className="hangout-home" data-testid="hangout-home">
      <div className="hangout-head">
        <span className="hangout-icon" style={{ background }}>{face}</span>
        <div className="row-text">
          <h2>{group.name}</h2>
          <span className="muted small">
            {props.isHangout ? 'Strandel' : 'Group chat'} · {count} member{count === 1 ? '' : 's'}
          </span>
        </div>
        {props.canStyle ? (
          <button type="button" className="btn small" aria-expanded={styling} onClick={() => setStyling((v) => !v)}>🎨 Style</button>
        ) : null}
      </div>

      {props.canStyle && styling ? (
        <div className="card style-editor">
          <strong>🎨 Make it yours</strong>
          <div className="icon-row">
            <span className="group-icon-preview">{isSafeLink(icon) ? <img src={icon} alt="" /> : emoji}</span>
            <button type="button" className="btn small" disabled={busy} onClick={() => picker.current?.click()}>📷 Icon photo</button>
            {icon ? <button type="button" className="btn small" onClick={() => setIcon('')}>Remove</button> : null}
            <input ref={picker} type="file" accept="image/*" hidden data-testid="hangout-icon-input" onChange={(e) => void pickPhoto(e.target.files?.[0])} />
          </div>
          <EmojiPicker value={emoji} onPick={(e) => (setEmoji(e), setIcon(''))} />
          <p className="list-heading">ACCENT COLOR</p>
          <AccentPicker value={accent} onPick={setAccent} />
          <button type="button" className="btn primary wide" disabled={busy} onClick={() => void saveStyle()}>{busy ? 'Saving…' : 'Save my style'}</button>
          {styleMessage ? <p className="small" role="status">{styleMessage}</p> : null}
        </div>
      ) : null}

      <div className="hangout-actions">
        <button type="button" className="btn" onClick={props.onOpenChat}>💬 Chat</button>
        <button type="button" className="btn" disabled={!props.onCall} onClick={() => props.onCall?.('voice')}>📞 Voice call</button>
        <button type="button" className="btn" disabled={!props.onCall} onClick={() => props.onCall?.('video')}>📹 Video call</button>
        <button type="button" className="btn" disabled={!props.onGoLive} onClick={props.onGoLive}>🔴 Go Live</button>
      </div>

      {link ? (
        <div className="card invite-box">
          <strong>🔗 Grow your Strandel</strong>
          <p className="muted small">Put the word out — anyone with this link walks right into your Strandel:</p>
          <p className="invite-link" data-testid="invite-link">{link}</p>
          <CopyInviteButton link={link} />
        </div>
      ) : null}

      <h3 className="list-heading">CHANNELS</h3>
      <button type="button" className="conv-row channel-row" onClick={props.onOpenChat}>
        <span className="channel-sign" aria-hidden="true">#</span>
        <strong>general</strong>
        <span className="muted small">the main room</span>
      </button>
      {channelsByCategory(props.channels).map((section) => (
        <div key={section.category} className="channel-section">
          <h4 className="list-heading">{section.category.toUpperCase()}</h4>
          {section.entries.map((e) =>
            e.kind === 'voice' ? (
              <button type="button" key={e.groupId} className="conv-row channel-row" onClick={() => e.group && props.onJoinVoice(e.group, channelNameOf(e.group.name))}>
                <span className="channel-sign" aria-hidden="true">🔊</span>
                <strong>{e.name}</strong>
                <span className="muted small">Tap to join</span>
              </button>
            ) : (
              <button type="button" key={e.groupId} className="conv-row channel-row" onClick={() => e.group && props.onOpenChannel(e.group)}>
                <span className="channel-sign" aria-hidden="true">{e.kind === 'announce' ? '📢' : '#'}</span>
                <strong>{e.name}</strong>
                {e.kind === 'announce' ? <span className="muted small">owner posts</span> : null}
              </button>
            ),
          )}
        </div>
      ))}

      {props.canAddChannels ? (
        <div className="card add-channel">
          <ChannelNameField placeholder="New channel name…" value={channelName} onChange={setChannelName} onAdd={() => void addChannel()} busy={adding} />
          <KindPicker kind={kind} onPick={setKind} />
          <input
            className="auth-input"
            placeholder="Category (optional) — e.g. Brelmix!"
            aria-label="Category (optional)"
            maxLength={40}
            value={category}
            onChange={(e) => setCategory(e.target.value)}
          />
          {channelError ? <p className="error-box" role="alert">{channelError}</p> : null}
        </div>
      ) : null}

      <h3 className="list-heading">MEMBERS — TAP FOR PROFILE + STORES</h3>
      <div className="member-grid">
        {props.members.map((p) => (
          <button type="button" key={p.username} className="member-button" onClick={() => props.onOpenMember(p.username)}>
            <Avatar name={p.display_name || p.username} size={46} emoji={p.avatarEmoji} img={p.avatarUrl} accent={p.accent} />
            <span className="small">{firstWord(p)}</span>
          </button>
        ))}
      </div>

      <a className="card link-card" href={`${Settings.liveOrigin}/live`} target="_blank" rel="noopener noreferrer">
        <span className="link-emoji" aria-hidden="true">⚔️</span>
        <span>
          <strong className="block">Live Battles + the Strandel stage</strong>
          <span className="muted small">Watch streams, join FPS/TCG gift battles — on the Strandel.</span>
        </span>
      </a>
      <div className="card link-card">
        <span className="link-emoji" aria-hidden="true">🏬</span>
        <span>
          <strong className="block"> My store strandel</strong>
          <span className="muted small">Your storefront and your seller desk live on Brovi E-Vendrix Strandel — same account, one tap away.</span>
          <span className="button-row">
            <a className="btn small" href={props.storeLink}>🏬 My Storefront</a>
            <a className="btn small" href={`${Settings.liveOrigin}/crm`}>🛠️ My CRM</a>
          </span>
        </span>
      </div>
    </div>
  );
}
