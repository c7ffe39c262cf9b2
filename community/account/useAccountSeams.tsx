// What the account side plugs into the signed-in layout: the settings sheet and the call-alerts card,
// both sharing the root's push state.
import { lazy, type ReactNode } from 'react';
import { OnDemand } from '../shared/OnDemand';
import type { CommunitySession, DirectoryPerson } from '../api/records';
import { CallAlertsCard } from './CallAlertsCard';
import { usePush } from './usePush';

// Loaded when first opened.
const SettingsSheet = lazy(async () => ({ default: (await import('./SettingsSheet')).SettingsSheet }));

export interface AccountSeamDeps {
  session: CommunitySession | null;
  standalone: boolean;
  /** Closes nothing itself: the settings sheet is closed first, then this runs. */
  onInstall: () => void;
  onProfileSaved: (displayName: string) => void;
}

export function useAccountSeams({ session, standalone, onInstall, onProfileSaved }: AccountSeamDeps) {
  const { pushState, pushDevices, subscribePush } = usePush(session);
  const settingsSheet = (close: () => void, me: DirectoryPerson | null): ReactNode =>
    session ? (
      <OnDemand fallback={null}>
        <SettingsSheet
          session={session}
          me={me}
          onClose={close}
          subscribePush={subscribePush}
          pushState={pushState}
          standalone={standalone}
          onInstall={() => {
            close();
            onInstall();
          }}
          onProfileSaved={onProfileSaved}
        />
      </OnDemand>
    ) : null;
  const callAlerts = <CallAlertsCard state={pushState} devices={pushDevices} onTurnOn={() => void subscribePush(true)} />;
  return { settingsSheet, callAlerts };
}
