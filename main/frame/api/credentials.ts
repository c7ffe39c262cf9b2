// Who signs the requests: the data layer hands in how to read the signed-in session; the transport only asks it.

export interface SessionRef {
  username: string;
  token: string;
}

let source: () => SessionRef | null = () => null;

/** Called once by the session module: from then on every request is signed with what it reads. */
export function provideSession(read: () => SessionRef | null): void {
  source = read;
}

export function currentSession(): SessionRef | null {
  try {
    return source();
  } catch {
    return null;
  }
}

export function getSessionToken(): string {
  return currentSession()?.token ?? '';
}

export function currentUsername(): string | null {
  return currentSession()?.username ?? null;
}
