// A hangout's home as the layout opens it: its members and channels worked out from the lists, adding a
// channel and saving the hangout's style, then the panel.
import { createGroup, setGroupStyle } from '../api/requests';
import type { DirectoryPerson, Group } from '../api/records';
import { userKey } from '../shared/helpers';
import type { ChannelKind } from '../shared/tables';
import { ChannelSeparator, readStoredChannels, writeStoredChannels } from './hangoutStore';
import { HangoutHomePanel, type HangoutHomePanelProps } from './HangoutHomePanel';
import { hangoutChannels, hangoutMembers } from './invites';

export interface HangoutHomeProps extends Omit<HangoutHomePanelProps, 'members' | 'channels' | 'onAddChannel' | 'onSaveStyle'> {
  groups: Group[];
  byUser: Map<string, DirectoryPerson>;
  /** My username, lower-cased. */
  me: string;
  refreshAll: () => Promise<void>;
}

export function HangoutHome({ groups, byUser, me, refreshAll, ...props }: HangoutHomeProps) {
  const { group: hangout, session } = props;

  // A new channel is a group under the hangout, remembered on this device too; a text channel opens.
  const addChannel = async (name: string, options: { kind: ChannelKind; category?: string }) => {
    const members = (Array.isArray(hangout.memberNames) ? hangout.memberNames : []).filter((u) => userKey(u) !== me);
    const reply = await createGroup(session, `${hangout.name}${ChannelSeparator}${name}`, members, {
      parent: String(hangout.id),
      kind: options.kind,
      ...(options.category ? { category: options.category } : {}),
    });
    if (!reply?.group) throw new Error('The channel was not created — try again.');
    const all = readStoredChannels();
    const id = String(hangout.id);
    all[id] = [...(all[id] ?? []), { groupId: String(reply.group.id), name, kind: options.kind || 'text', category: options.category ?? null }];
    writeStoredChannels(all);
    await refreshAll();
    if (options.kind !== 'voice') props.onOpenChannel(reply.group);
  };

  const saveStyle = async (style: { emoji: string; iconUrl: string; color?: string }) => {
    const reply = await setGroupStyle(session, String(hangout.id), style);
    if (reply?.ok !== true) return false;
    await refreshAll();
    return true;
  };

  return (
    <HangoutHomePanel
      {...props}
      members={hangoutMembers(hangout, byUser)}
      channels={hangoutChannels(hangout, groups, readStoredChannels())}
      onAddChannel={addChannel}
      onSaveStyle={saveStyle}
    />
  );
}
