// The early-access form of a coming-soon store: a visitor leaves a name and an e-mail to hear of the launch.
import { useRef, useState, type FormEvent } from 'react';
import type { EarlyAccessRequest } from '../../contract/notify';
import { postJson } from '../frame/api/api';
import { buttonGradientStyle, resolveStoreDesign, type Store } from '../frame/data/dataModel';

/**
 * Used for a missing reply, for statuses without a text of their own, and by the form when an
 * error carries no message.
 */
export const JoinFailedMessage = 'We could not join you to the list. Please try again.';
/**
 * Shown when the store has no announcement or an empty one.
 */
const DefaultAnnouncement =
  'This store is getting ready. Join the early access list and we will let you know as soon as it opens.';

/**
 * Check ok before reading position, which exists only on success. A null position means the signup
 * worked but there is no number to show.
 */
export type JoinOutcome = { ok: true; message: string; position: number | null } | { ok: false; message: string };

/** Sends one signup and turns the reply into what the form shows. */
export async function joinEarlyAccess(storeId: string, name: string, email: string): Promise<JoinOutcome> {
  // Surrounding spaces are removed before sending. The name may end up empty, as the form marks it
  // optional.
  const request: EarlyAccessRequest = { storeId, name: name.trim(), email: email.trim() };
  const reply = await postJson('/api/notify', request);
  // Has to come before any look at the status: a falsy reply has none to read.
  if (!reply) return { ok: false, message: JoinFailedMessage };
  if (!reply.ok) {
    // 400 and 404 get their own advice. Any other failure, such as 500, falls through to the
    // general message.
    if (reply.status === 400) return { ok: false, message: 'Please enter a valid email address.' };
    if (reply.status === 404) return { ok: false, message: 'This store could not be found. Please try again in a moment.' };
    return { ok: false, message: JoinFailedMessage };
  }
  // A successful reply without a body still counts as a signup: the empty object leaves already
  // and count undefined.
  const body = reply.body ?? {};
  // Only a literal true counts as already signed up, and no position is given in that case even if
  // the reply holds a count.
  if (body.already === true) return { ok: true, message: "You're already on the list ✅", position: null };
  const count = body.count;
  return {
    ok: true,
    message: '✅ You\'re on the early access list!',
    position: typeof count === 'number' && Number.isFinite(count) ? count : null,
  };
}

/**
 * Takes only the four store fields it needs. All texts about the outcome come from
 * joinEarlyAccess, apart from the handling of thrown errors in submit.
 */
export function EarlyAccessForm({ store }: { store: Pick<Store, 'id' | 'name' | 'announcement' | 'design'> }) {
  const design = resolveStoreDesign(store.design);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Moves from idle to sending, then to done or error. Only sending disables the button, so the
  // visitor can submit again after either result.
  const [status, setStatus] = useState<'idle' | 'sending' | 'done' | 'error'>('idle');
  const [message, setMessage] = useState('');
  const [position, setPosition] = useState<number | null>(null);
  // A ref changes at once, while the status state is seen only after the next render. Two submits
  // in quick succession would both read the old status, but the second one finds this ref already
  // true.
  const sending = useRef(false);

  const submit = async (e: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    e.preventDefault();
    if (sending.current) return;
    sending.current = true;
    setStatus('sending');
    // The previous result is cleared before the request, so an old error or position is not shown
    // while the new one is under way.
    setMessage('');
    setPosition(null);
    try {
      const outcome = await joinEarlyAccess(store.id, name, email);
      setStatus(outcome.ok ? 'done' : 'error');
      setMessage(outcome.message || JoinFailedMessage);
      setPosition(outcome.ok ? outcome.position : null);
    } catch (err) {
      // Reached when joinEarlyAccess throws instead of returning an outcome. The error's own
      // message is shown if it has one.
      setStatus('error');
      setMessage((err instanceof Error && err.message) || JoinFailedMessage);
    } finally {
      // Released after success and failure alike; otherwise one failed attempt would block every
      // later submit.
      sending.current = false;
    }
  };

  const light = design.light;
  const announcement = String(store.announcement ?? '');
  // The accent gets '26' appended as an alpha channel, about 15% opacity, which works only if it
  // is a six-digit hex colour. The position is appended to the message only when truthy, so null
  // and 0 add nothing, while 12 adds "You're #12 on the list."
  return (
    <section className="early-access" data-testid="early-access" style={design.pageBg ? { background: design.pageBg } : undefined}>
      <div
        className="early-access-inner"
        style={{ background: `linear-gradient(135deg, ${design.accent}26, rgba(255,122,0,.10) 55%, rgba(0,255,157,.12))` }}
      >
      <div className="early-access-kicker" style={light ? { color: '#221806' } : undefined}>
        🚀 Coming Soon
      </div>
      <div className="early-access-name" style={{ color: design.nameColor ?? design.accent }}>
        {store.name}
      </div>
      <p className="early-access-text" style={light ? { color: announcement ? '#3a2c12' : '#5c4a26' } : undefined}>
        {announcement || DefaultAnnouncement}
      </p>
      <form className="early-access-form" onSubmit={submit}>
        <label>
          <span className="sr-only">Your name (optional)</span>
          <input className="input" placeholder="Your name (optional)" value={name} onChange={(e) => setName(e.target.value)} />
        </label>
        <label>
          <span className="sr-only">Email address</span>
          <input
            className="input"
            type="email"
            required
            placeholder="Email address"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        </label>
        <button type="submit" className="btn-neon" style={buttonGradientStyle({ buttonGradient: design.buttonGradient })} disabled={status === 'sending'}>
          {status === 'sending' ? 'Joining…' : '🔔 Notify me at launch'}
        </button>
      </form>
      {message ? (
        <div className={status === 'error' ? 'early-access-message is-error' : 'early-access-message'} role="status">
          {message}
          {position ? ` You're #${position} on the list.` : ''}
        </div>
      ) : null}
      </div>
    </section>
  );
}
