// The signed-in layout's hangout side: the remembered hangout ids, the wizard, join and launched sheets,
// a hangout's home, the one-time migration of device-only hangouts, and captured invites.
import { lazy, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { OnDemand } from '../shared/OnDemand';
import { linkChannel, markAsHangout } from '../api/clientCore';
import type { CommunitySession, DirectoryPerson, Group, HangoutSummary } from '../api/records';
import { Settings } from '../api/settings';
import { toChatGroup, type ChatTarget } from '../chat/chatModel';
import { onLaunch, pendingLaunch, takeLaunch } from '../chat/launchLinks';
import type { PersonHandlers } from '../chat/PeopleLists';
import { storeShareUrl, userKey } from '../shared/helpers';
import { readStoredChannels, readStoredHangouts, writeStoredHangouts } from './hangoutStore';
// The hangouts' look comes with the signed-in layout, as the settings sheet's forms share some of it.
import './hangouts.css';

// A hangout's home, the Community tab and the sheets load the first time they show.
const HangoutHome = lazy(async () => ({ default: (await import('./HangoutHome')).HangoutHome }));
/**
 * `lazy` expects a module with a default export, so the named export is wrapped in one.
 */
const MyCommunitiesPanel = lazy(async () => ({ default: (await import('./MyCommunitiesPanel')).MyCommunitiesPanel }));
const NewHangoutWizard = lazy(async () => ({ default: (await import('./NewHangoutWizard')).NewHangoutWizard }));
const JoinHangoutSheet = lazy(async () => ({ default: (await import('./JoinHangoutSheet')).JoinHangoutSheet }));
const HangoutLaunchedSheet = lazy(async () => ({ default: (await import('./HangoutLaunchedSheet')).HangoutLaunchedSheet }));

const Loading = () => <p className="muted small center">Loading…</p>;

export interface HangoutDeps {
  session: CommunitySession;
  groups: Group[];
  byUser: Map<string, DirectoryPerson>;
  myRecord: DirectoryPerson | null;
  others: DirectoryPerson[];
  following: Set<string>;
  person: PersonHandlers;
  refreshAll: () => Promise<void>;
  openGroup: (g: Group) => void;
  /** The rail selects the hangout on the Chats tab (its home panel). */
  selectHangout: (id: string) => void;
  startCall?: (target: ChatTarget, kind: 'voice' | 'video') => void;
  openGoLive?: () => void;
}

/**
 * Keeps the state for hangouts and returns render functions, a sheets node and openers for the
 * layout to place. Ids are compared as strings throughout, since stored ids are strings and a
 * group's id is converted each time.
 */
export function useHangouts(d: HangoutDeps) {
  const { session, groups, refreshAll } = d;
  const me = userKey(session.username);
  // The reader is passed without calling it, so React reads storage on the first render only.
  const [stored, setStored] = useState(readStoredHangouts);
  const [wizardOpen, setWizardOpen] = useState(false);
  // Null means closed. An object with empty strings means open with nothing to look up yet, so the
  // two must not be mixed up.
  const [join, setJoin] = useState<{ ref: string; invite: string } | null>(null);
  const [launched, setLaunched] = useState<Group | null>(null);
  const [waiting, setWaiting] = useState<string | null>(null);
  // The number itself is never read. Raising it makes the invite effect run again for a link
  // captured while the layout is already up.
  const [launchTick, setLaunchTick] = useState(0);
  const depsRef = useRef(d);
  // Without a dependency list this runs after every render, so effects can use the latest
  // callbacks without listing them. It stands before those effects because React runs a
  // component's effects in order, and a later position would give them the previous render's
  // callbacks.
  useEffect(() => {
    depsRef.current = d;
  });

  // A group counts as a hangout if the device remembers it or the service marks it. With "h1"
  // stored and h9 marked, the set holds both. A remembered id stays in the set even when the list
  // lacks its group.
  const hangoutIds = useMemo(() => new Set([...stored, ...groups.filter((g) => g.server).map((g) => String(g.id))]), [stored, groups]);

  // Working from the previous list keeps this callback stable and keeps two quick additions from
  // losing one. A known id returns the same list, so nothing is written. React may run the updater
  // twice in development under StrictMode, which writes the same list again.
  const remember = useCallback((id: string) => {
    setStored((list) => {
      if (list.includes(id)) return list;
      const next = [...list, id];
      writeStoredHangouts(next);
      return next;
    });
  }, []);

  // A captured invite link opens the join sheet once signed in.
  useEffect(() => onLaunch(() => setLaunchTick((n) => n + 1)), []);
  // The first run handles a link captured before mounting, and the tick handles later ones. The
  // link is taken before the sheet opens, so a later session change does not start from the same
  // invite again.
  useEffect(() => {
    const wanted = pendingLaunch().join;
    if (!wanted) return;
    takeLaunch('join');
    setJoin({ ref: wanted.ref, invite: wanted.invite ?? '' });
  }, [launchTick, session]);

  // A joined group that is no hangout opens once the groups list has it.
  useEffect(() => {
    if (!waiting) return;
    const g = groups.find((x) => String(x.id) === waiting);
    if (!g) return;
    // Cleared before opening, so the next refresh of the list does not pull the user back to this
    // group. If the list now marks the group as a hangout, its home opens instead of the chat.
    setWaiting(null);
    if (hangoutIds.has(waiting)) depsRef.current.selectHangout(waiting);
    else depsRef.current.openGroup(g);
  }, [groups, waiting, hangoutIds]);

  // Hangouts and channels this device made before the service knew them are handed to it, once.
  const migrated = useRef(false);
  useEffect(() => {
    // An empty list usually means that groups have not loaded, and starting then would use up the
    // single run with nothing to match. A ref holds the flag because the effect runs again
    // whenever the groups change, including after its own refresh.
    if (migrated.current || groups.length === 0) return;
    migrated.current = true;
    void (async () => {
      let changed = false;
      const byId = new Map(groups.map((g) => [String(g.id), g]));
      for (const id of stored) {
        const g = byId.get(id);
        // The checks run from left to right, so the service is asked only about listed groups that
        // are not marked yet and that this user created.
        if (g && !g.server && userKey(g.createdBy) === me && (await markAsHangout(session, id))?.ok) changed = true;
      }
      // Channels follow in a second pass, so the hangouts they belong to have been marked first. A
      // channel that already has a parent is not moved.
      const channels = readStoredChannels();
      for (const id of stored) {
        for (const entry of channels[id] ?? []) {
          const g = byId.get(String(entry.groupId));
          if (g && !g.parentId && (await linkChannel(session, String(g.id), id))?.ok) changed = true;
        }
      }
      // One refresh covers all the changes, and none is made when the service accepted nothing.
      if (changed) await refreshAll();
    })();
  }, [groups, stored, me, session, refreshAll]);

  // The refresh is not awaited, so the new group may be missing from the list for a while.
  // Remembering its id makes it count as a hangout at once.
  const onCreated = (g: Group) => {
    setWizardOpen(false);
    void refreshAll();
    setLaunched(g);
    remember(String(g.id));
    d.selectHangout(String(g.id));
  };

  // A reply flagged as a hangout is remembered and selected right away. Any other is parked in
  // `waiting`, because opening it needs the full group from the refreshed list.
  const onJoined = (g: Group | HangoutSummary) => {
    setJoin(null);
    const id = String(g.id);
    void refreshAll();
    if (g.server === true) {
      remember(id);
      d.selectHangout(id);
    } else setWaiting(id);
  };

  // A title replaces the name in a copy, so the call can show a channel's short name while the
  // group record stays as it is. Nothing happens when the layout offers no calls.
  const call = (g: Group, kind: 'voice' | 'video', title?: string) => {
    const group = toChatGroup(g, groups);
    d.startCall?.({ type: 'group', group: title ? { ...group, name: title } : group }, kind);
  };

  // The element is keyed by the hangout's id, so switching hangouts mounts a new home and no
  // half-typed input carries over. Without a store of one's own the link leads to the general
  // market page. A member's profile opens only if the directory knows that person.
  const home = (hangout: Group): ReactNode => {
    const firstStore = d.myRecord?.stores?.[0];
    return (
      <OnDemand fallback={<Loading />}>
        <HangoutHome
          key={String(hangout.id)}
          group={hangout}
          isHangout={hangoutIds.has(String(hangout.id))}
          groups={groups}
          byUser={d.byUser}
          session={session}
          canStyle={userKey(hangout.createdBy) === me}
          canAddChannels={userKey(hangout.createdBy) === me || session.isSuperDev}
          storeLink={firstStore ? storeShareUrl(firstStore) : `${Settings.liveOrigin}/market`}
          onOpenChat={() => d.openGroup(hangout)}
          onOpenChannel={d.openGroup}
          onJoinVoice={(g, title) => call(g, 'voice', title)}
          me={me}
          refreshAll={refreshAll}
          onCall={d.startCall ? (kind) => call(hangout, kind) : undefined}
          onGoLive={d.openGoLive}
          onOpenMember={(u) => d.byUser.has(userKey(u)) && d.person.onOpenProfile(u)}
        />
      </OnDemand>
    );
  };

  // The person handlers are spread last, so a handler sharing a name with one of the props above
  // would replace it.
  const communityPanel = (railGroups: Group[]): ReactNode => (
    <OnDemand fallback={<Loading />}>
      <MyCommunitiesPanel
        railGroups={railGroups}
        hangoutIds={hangoutIds}
        people={d.others}
        following={d.following}
        onOpenHangout={d.selectHangout}
        onOpenGroup={d.openGroup}
        onGoLive={d.openGoLive}
        {...d.person}
      />
    </OnDemand>
  );

  // Each sheet is mounted only while its state is set, so reopening one starts it afresh. The
  // fallback is null, which leaves the page as it is while a sheet's code loads.
  const sheets = (
    <OnDemand fallback={null}>
      {wizardOpen ? <NewHangoutWizard session={session} onCreated={onCreated} onClose={() => setWizardOpen(false)} /> : null}
      {join ? <JoinHangoutSheet session={session} initialRef={join.ref} initialInvite={join.invite} onJoined={onJoined} onClose={() => setJoin(null)} /> : null}
      {launched ? <HangoutLaunchedSheet group={launched} onClose={() => setLaunched(null)} /> : null}
    </OnDemand>
  );

  return {
    hangoutIds,
    openWizard: () => setWizardOpen(true),
    // Empty strings open the sheet without a reference, unlike a captured invite, which fills
    // both.
    openJoin: () => setJoin({ ref: '', invite: '' }),
    home,
    communityPanel,
    sheets,
  };
}
