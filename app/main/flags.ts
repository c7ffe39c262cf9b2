// The local programs' command-line flags, checked as they are read: a value without its flag's form ends the
// start with one line naming the flag, the value and the form.

/** A flag whose value lacks the flag's form; the message is the line the start ends with. */
export class FlagError extends Error {
  readonly userMessage: string;
  constructor(flag: string, value: string, form: string) {
    super(`${flag} is set to "${value}", which it cannot take: it takes ${form}.`);
    this.userMessage = this.message;
  }
}

/** The value of `--name`: undefined when absent, "" when the flag has none. */
export function flagValue(name: string, argv: string[] = process.argv): string | undefined {
  const i = argv.indexOf(`--${name}`);
  if (i < 0) return undefined;
  const value = argv[i + 1];
  return value === undefined || value.startsWith('--') ? '' : value;
}

export const PORT_FORM = 'a port number from 0 to 65535 (0: any free port)';

/** `--port N` (or `fallback` when absent), a whole number from 0 to 65535. */
export function portFlag(argv: string[] = process.argv, fallback = 0): number {
  const text = flagValue('port', argv);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text.trim()) || Number(text) > 65535) throw new FlagError('--port', text, PORT_FORM);
  return Number(text);
}

/** `--api-origin URL`: an http(s) origin without a path; undefined when absent. */
export function originFlag(argv: string[] = process.argv): string | undefined {
  const text = flagValue('api-origin', argv);
  if (text === undefined) return undefined;
  if (/^https?:\/\/[^/?#\s]+\/?$/i.test(text)) {
    try {
      return new URL(text).origin;
    } catch {
      // refused below
    }
  }
  throw new FlagError('--api-origin', text, "the live service's origin, such as http://127.0.0.1:5173 (http or https, no path)");
}
