// How the local programs stop: TERM, INT and HUP, the parent's death, and a hard deadline; and the
// plain message for a port that is already taken.

/** The longest a stop may take before the process leaves anyway. */
export const STOP_DEADLINE_MS = 1500;

/**
 * Runs `stop` once on SIGTERM, SIGINT or SIGHUP, or when the parent process dies (the process is then
 * adopted by another), then exits. `stop` gets at most STOP_DEADLINE_MS.
 */
export function stopOnSignals(stop: () => Promise<void>, options: { watchParent?: boolean } = {}): () => Promise<never> {
  let stopping: Promise<never> | null = null;
  const run = (code = 0): Promise<never> =>
    (stopping ??= new Promise<never>(() => {
      setTimeout(() => process.exit(code), STOP_DEADLINE_MS);
      stop()
        .catch(() => undefined)
        .finally(() => process.exit(code));
    }));
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) process.on(signal, () => void run());
  if (options.watchParent !== false) {
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) void run();
    }, 250).unref();
  }
  return run;
}

/** The message for a server that could not listen, or null when the failure is something else. */
export function listenFailure(err: unknown, port: number, howToChange: string): string | null {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') return `Port ${port} is already in use by another program. ${howToChange}`;
  if (code === 'EACCES') return `Port ${port} may not be used by this user. ${howToChange}`;
  return null;
}
