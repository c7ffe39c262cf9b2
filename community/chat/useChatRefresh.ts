// The root's hook on the refresh engine: the lists it keeps current while a member is signed in.
import { useCallback, useEffect, useRef, useState } from 'react';
import * as client from '../api/clientCore';
import type { CommunitySession, ConversationSummary, Group, Message, SocialState } from '../api/records';
import { readThreadCache, writeThreadCache } from '../api/threadCache';
import { createRefreshEngine, type OpenChat, type RefreshEngine } from '../engines/chatRefresh';
import { chatKey, normaliseSocial, type ChatTarget } from './chatModel';
import { mergeThread } from './threadMerge';

const EmptySocial: SocialState = { isSuperDev: false, following: [], followers: [] };

/**
 * Reduces the chat shown to what the engine needs for its requests: the key that replies are
 * matched by, and the group id or username to ask for.
 */
function openChatOf(target: ChatTarget | null): OpenChat | null {
  if (!target) return null;
  const key = chatKey(target);
  return target.type === 'group' ? { key, type: 'group', groupId: target.group.id } : { key, type: 'dm', username: target.username };
}

export function useChatRefresh(session: CommunitySession | null, chat: ChatTarget | null) {
  const [conversations, setConversations] = useState<ConversationSummary[]>([]);
  const [groups, setGroups] = useState<Group[]>([]);
  const [social, setSocial] = useState<SocialState>(EmptySocial);
  const [notice, setNotice] = useState('');
  const [thread, setThread] = useState<Message[]>([]);
  // The chat key of an open group the service answered as deleted.
  const [goneKey, setGoneKey] = useState('');
  const engineRef = useRef<RefreshEngine | null>(null);
  const chatRef = useRef<OpenChat | null>(null);
  // Declared first, so the effects below see the chat of this render.
  useEffect(() => {
    // Without a dependency list this runs after each render, so the ref follows the chat without
    // the engine being rebuilt.
    chatRef.current = openChatOf(chat);
  });

  // One engine lives for each session. Signing out empties the lists and the thread; a changed
  // session first stops the old engine, whose late replies are then dropped.
  useEffect(() => {
    if (!session) {
      setConversations([]);
      setGroups([]);
      setSocial(EmptySocial);
      setThread([]);
      return;
    }
    const engine = createRefreshEngine(session, client, {
      conversations: setConversations,
      groups: setGroups,
      social: (s) => setSocial(normaliseSocial(s)),
      notice: setNotice,
      thread: (key, messages) => {
        // The cache gets the service's messages alone; entries still being sent are merged into
        // the shown state only.
        writeThreadCache(key, messages);
        setThread((current) => mergeThread(messages, current));
      },
      groupGone: (key, groupId) => {
        setGoneKey(key);
        // Ids are compared as text because the engine reports the group id as a string.
        setGroups((list) => list.filter((g) => String(g.id) !== groupId));
        setConversations((rows) => rows.filter((c) => String(c.group ?? c.groupId ?? '') !== groupId));
      },
    });
    // Given before start so that the first round already includes the open thread.
    engine.setOpenChat(chatRef.current);
    engineRef.current = engine;
    engine.start();
    return () => {
      engine.stop();
      if (engineRef.current === engine) engineRef.current = null;
    };
  }, [session]);

  // Opening a chat: its cached messages at once, then the service's.
  const key = chat ? chatKey(chat) : '';
  // Depends on the key rather than the chat object, so a new object for the same chat does not
  // reload the thread. The session is listed because a new engine has to be told the chat and load
  // it again.
  useEffect(() => {
    const open = chatRef.current;
    engineRef.current?.setOpenChat(open);
    if (!open) {
      setThread([]);
      return;
    }
    setThread(readThreadCache(open.key));
    void engineRef.current?.loadThread(open);
  }, [key, session]);

  // Reads the ref when called, so the function keeps one identity across engines; with nobody
  // signed in it resolves at once.
  const refreshAll = useCallback(() => engineRef.current?.refresh() ?? Promise.resolve(), []);

  // The gone mark counts only while that same chat is open: after group:g is gone, switching to
  // another chat gives false. The empty key is excluded because goneKey also starts empty.
  return { conversations, groups, social, setSocial, notice, thread, setThread, refreshAll, groupGone: key !== '' && goneKey === key };
}
