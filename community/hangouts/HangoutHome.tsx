// A hangout's home as the layout opens it: its members and channels worked out from the lists, then the panel.
import type { DirectoryPerson, Group } from '../api/records';
import { HangoutHomePanel, type HangoutHomePanelProps } from './HangoutHomePanel';
import { hangoutChannels, hangoutMembers, readStoredChannels } from './invites';

export interface HangoutHomeProps extends Omit<HangoutHomePanelProps, 'members' | 'channels'> {
  groups: Group[];
  byUser: Map<string, DirectoryPerson>;
}

export function HangoutHome({ groups, byUser, ...props }: HangoutHomeProps) {
  return (
    <HangoutHomePanel
      {...props}
      members={hangoutMembers(props.group, byUser)}
      channels={hangoutChannels(props.group, groups, readStoredChannels())}
    />
  );
}
