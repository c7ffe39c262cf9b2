// The root's calls: the ring inbox, incoming banners, answer and decline, placing calls, the call screen and Go Live.
import { lazy, useCallback, useEffect, useRef, useState } from 'react';
import { OnDemand } from '../shared/OnDemand';
import { fetchAccountDirectory } from '../api/clientCore';
import type { CommunitySession, Group } from '../api/records';
import type { LayoutSeams } from '../chat/SignedInApp';
import type { ChatTarget } from '../chat/chatModel';
import { onLaunch, pendingLaunch, takeLaunch } from '../chat/launchLinks';
import { answerLinkCall, createRingInbox, ringMark, type IncomingCall, type IncomingGroupCall, type RingMark } from '../engines/ringInbox';
import { stopRinging } from '../chat/ringState';
import { declineCall, directRoom, groupRoom, sendSignal, supportsCalls } from '../engines/signalling';
import { userKey } from '../shared/helpers';
import type { ActiveCall } from './CallScreen';

// The call screen and Go Live (with their media engines) load when a call or the sheet first needs them;
// a ring loads its banner and the ring tone, and starts loading the call screen, so that Answer opens it at once.
const loadCallScreen = () => import('./CallScreen');
const CallScreen = lazy(async () => ({ default: (await loadCallScreen()).CallScreen }));
const CallBanners = lazy(async () => ({ default: (await import('./CallBanners')).CallBanners }));
const GoLiveSheet = lazy(async () => ({ default: (await import('./GoLiveSheet')).GoLiveSheet }));

/** How long an incoming banner shows without an answer. */
export const BannerMs = 45_000;

export function useCalls(session: CommunitySession | null): LayoutSeams {
  const me = session?.username ?? '';
  const [active, setActive] = useState<ActiveCall | null>(null);
  const [incoming, setIncoming] = useState<IncomingCall | null>(null);
  const [incomingGroup, setIncomingGroup] = useState<IncomingGroupCall | null>(null);
  const [names, setNames] = useState<Map<string, string>>(new Map());
  const [launchTick, setLaunchTick] = useState(0);
  const [callsOk] = useState(supportsCalls);
  /** Ring since: set at sign-in, moved forward by every inbox of the session (never back to the sign-in). */
  const ringSince = useRef<{ signIn: string; mark: RingMark }>({ signIn: '', mark: ringMark(0) });
  const incomingRef = useRef(incoming);
  useEffect(() => {
    incomingRef.current = incoming;
  }, [incoming]);

  useEffect(() => onLaunch(() => setLaunchTick((n) => n + 1)), []);

  // Display names for the banners and the call screen.
  useEffect(() => {
    if (!session) return;
    let alive = true;
    // A new sign-in starts from now; the same sign-in's record read again keeps the mark where the inboxes left it.
    const signIn = `${userKey(session.username)}:${session.token}`;
    if (ringSince.current.signIn !== signIn) ringSince.current = { signIn, mark: ringMark(Date.now()) };
    fetchAccountDirectory().then(
      (list) => alive && setNames(new Map(list.map((p) => [userKey(p.username), p.display_name || p.username]))),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [session]);
  const displayFor = useCallback((u: string) => names.get(userKey(u)) || u, [names]);

  // A call that a launch link or a notification click answers: only the 1:1 room of the two members.
  useEffect(() => {
    if (!me) return;
    const link = pendingLaunch().incomingCall;
    if (!link) return;
    takeLaunch('incomingCall');
    const call = answerLinkCall(me, link);
    if (call) setIncoming((cur) => cur ?? call);
  }, [me, launchTick]);

  // The ring inbox, while signed in and outside a call.
  useEffect(() => {
    if (!me || active) return;
    const inbox = createRingInbox(
      me,
      {
        ring: (c) => setIncoming((cur) => cur ?? c),
        groupRing: (c) => setIncomingGroup((cur) => cur ?? c),
        bye: (from) => {
          if (incomingRef.current && userKey(incomingRef.current.from) === userKey(from)) setIncoming(null);
        },
      },
      { mark: ringSince.current.mark },
    );
    inbox.start();
    return () => inbox.stop();
  }, [me, active]);

  // Banners go after 45 s; the ring plays while one shows outside a call.
  useEffect(() => {
    if (!incoming) return;
    const t = setTimeout(() => setIncoming(null), BannerMs);
    return () => clearTimeout(t);
  }, [incoming]);
  useEffect(() => {
    if (!incomingGroup) return;
    const t = setTimeout(() => setIncomingGroup(null), BannerMs);
    return () => clearTimeout(t);
  }, [incomingGroup]);
  const ringing = !active && (!!incoming || !!incomingGroup);
  useEffect(() => {
    if (!ringing) return;
    let stopped = false;
    void loadCallScreen().catch(() => undefined);
    import('../engines/ringTone').then(
      (tone) => void (stopped || tone.startRingTone()),
      () => undefined,
    );
    return () => {
      stopped = true;
      stopRinging();
    };
  }, [ringing]);

  // Signing out drops every call.
  useEffect(() => {
    if (session) return;
    setActive(null);
    setIncoming(null);
    setIncomingGroup(null);
  }, [session]);

  const startCall = useCallback(
    (target: ChatTarget, kind: 'voice' | 'video') => {
      if (!me || active) return;
      if (target.type === 'dm') {
        setActive({ mode: 'dm', direction: 'out', kind, room: directRoom(me, target.username), peer: target.username, title: displayFor(target.username) });
        return;
      }
      const room = groupRoom(String(target.group.id));
      setActive({ mode: 'group', direction: 'out', kind, room, title: target.group.name });
      if (!target.group.channel) void sendSignal(room, me, '*', 'group-ring', { kind }).catch(() => undefined);
    },
    [me, active, displayFor],
  );

  const joinGroupCall = useCallback(
    (group: Group, kind: 'voice' | 'video') => {
      if (!me || active) return;
      setActive({ mode: 'group', direction: 'in', kind, room: groupRoom(String(group.id)), title: group.name });
    },
    [me, active],
  );

  const answer = () => {
    if (!incoming) return;
    setActive({ mode: 'dm', direction: 'in', kind: incoming.kind, room: incoming.room, peer: incoming.from, title: displayFor(incoming.from) });
    setIncoming(null);
  };
  const decline = () => {
    if (!incoming) return;
    void declineCall(me, incoming.room, incoming.from).catch(() => undefined);
    setIncoming(null);
  };
  const joinGroup = () => {
    if (!incomingGroup) return;
    setActive({ mode: 'group', direction: 'in', kind: incomingGroup.kind, room: incomingGroup.room, title: incomingGroup.groupName });
    setIncomingGroup(null);
  };

  const callLayer =
    session && (active || incoming || incomingGroup) ? (
      <>
        {!active ? (
          <OnDemand fallback={null}>
            <CallBanners
              incoming={incoming}
              incomingGroup={incomingGroup}
              displayFor={displayFor}
              onAnswer={answer}
              onDecline={decline}
              onJoinGroup={joinGroup}
              onDismissGroup={() => setIncomingGroup(null)}
            />
          </OnDemand>
        ) : null}
        {active ? (
          <OnDemand fallback={null}>
            <CallScreen
              key={`${active.room}:${active.direction}`}
              session={session}
              call={active}
              displayFor={displayFor}
              onClose={() => setActive(null)}
            />
          </OnDemand>
        ) : null}
      </>
    ) : null;

  return {
    callsOk,
    startCall,
    joinGroupCall,
    callLayer,
    goLiveSheet: session
      ? (close) => (
          <OnDemand fallback={null}>
            <GoLiveSheet session={session} onClose={close} />
          </OnDemand>
        )
      : undefined,
  };
}
