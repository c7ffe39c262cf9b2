// The Users tab's three admin lists (accounts, sign-up requests, bug reports) and their messages, held for the
// dashboard's life; the tab's actions on them live beside the tab.
import { useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import type { AdminAccountRow, BugReport, PendingSignupRequest } from '../frame/api/adminApi';
import type { DirectoryPerson } from '../frame/api/api';

/** undefined: not loaded yet; null: the service gave no list. */
export type AdminList<T> = T[] | null | undefined;
export type AccountListRow = Partial<AdminAccountRow> & Partial<DirectoryPerson> & { username: string };

type Setter<T> = Dispatch<SetStateAction<T>>;

export interface AdminLists {
  accounts: AdminList<AccountListRow>;
  pending: AdminList<PendingSignupRequest>;
  bugs: AdminList<BugReport>;
  pendingMessage: string;
  bugMessage: string;
  setAccounts: Setter<AdminList<AccountListRow>>;
  setPending: Setter<AdminList<PendingSignupRequest>>;
  setBugs: Setter<AdminList<BugReport>>;
  setPendingMessage: Setter<string>;
  setBugMessage: Setter<string>;
  /** Set once the accounts list has come back, so that later openings of the tab do not load it again. */
  loaded: RefObject<boolean>;
}

export function useAdminLists(): AdminLists {
  const [accounts, setAccounts] = useState<AdminList<AccountListRow>>(undefined);
  const [pending, setPending] = useState<AdminList<PendingSignupRequest>>(undefined);
  const [bugs, setBugs] = useState<AdminList<BugReport>>(undefined);
  const [pendingMessage, setPendingMessage] = useState('');
  const [bugMessage, setBugMessage] = useState('');
  const loaded = useRef(false);
  return { accounts, pending, bugs, pendingMessage, bugMessage, setAccounts, setPending, setBugs, setPendingMessage, setBugMessage, loaded };
}
