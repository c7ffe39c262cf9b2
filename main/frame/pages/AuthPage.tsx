// The page at /auth: sign in, sign up with the age rules, ask for a reset link, then two onboarding steps.
import { Fragment, useRef, useState, type FormEvent } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { Eye, EyeOff } from 'lucide-react';
import type { requestPasswordReset } from '../api/accountCalls';
import { getAuthState } from '../data/auth';
import { ageFrom, boxesFull, cleanBirthBox, dobFromBoxes, isTeen, isUnder13, type BirthBox, type BirthBoxes } from '../data/birthDate';
import { readAccountSession, storeAccountSession } from '../data/session';
import { safeReturnPath, type AuthRedirectState } from '../data/returnPath';
import { Badge, Button, Panel } from '../ui/ui';
import { LoadingLine, onDemandPart } from '../ui/onDemand';

// What follows the sign-up form loads once a member has signed up.
const steps = () => import('./SignUpSteps');
/**
 * The three parts share one loader. A repeated import() of the same module gives back the one
 * already loaded, so going from step to step does not fetch the code again.
 */
const ApprovalPendingStep = onDemandPart(steps, 'ApprovalPendingStep', LoadingLine);
const BusinessModelStep = onDemandPart(steps, 'BusinessModelStep', LoadingLine);
const PricingStep = onDemandPart(steps, 'PricingStep', LoadingLine);

/**
 * This one string is both shown beside the parent's checkbox and sent as parentConsent at sign-up.
 * Keeping a single constant means the consent sent is word for word what was on screen.
 */
export const ConsentSentence =
  'I am the parent or legal guardian of this applicant, and I give my consent for them to join and use Brovi E-Vendrix Strandel.';

/**
 * notRealDate is the refusal after submitting, while boxesNotReal is the hint shown as soon as the
 * boxes are full. The reset text is worded so that it does not say whether the account exists. The
 * tests hold literal copies of some of these sentences, so a change here needs one there.
 */
export const AuthTexts = {
  mismatch: 'Your passwords do not match — retype the second password to match the first.',
  notRealDate: 'That date of birth is not a real calendar date — please check the month and day.',
  missingDate: 'Please enter your full date of birth (MM / DD / YYYY).',
  boxesNotReal: 'That is not a real calendar date — check the month and day.',
  terms: 'Please tick the box agreeing to the Terms of Service and Privacy Policy so we can create your account.',
  under13: 'You must be 13 or older to join Brovi E-Vendrix Strandel.',
  teen: 'Ages 13-15 need a parent or guardian’s approval to join. Please complete the parent / guardian section below.',
  reset: 'If that account exists, a reset link is on its way to its email — it lasts 1 hour; check spam too.',
  membersOnly: '🔒 Members only — sign in to continue. Browsing the Strandel, Marketplace and stores stays open to everyone.',
} as const;

/**
 * Step 1 is the login or sign-up form, 2 the business model and 3 the pricing. 'pending' stands
 * outside the numbers: it is entered instead of 2 when sign-up answers with a pending key, and its
 * only way on is back to the home page.
 */
type Step = 1 | 'pending' | 2 | 3;

/** The date-of-birth boxes in the order they are typed; a full box moves the cursor on to the next. */
const BirthInputs: { box: BirthBox; label: string; placeholder: string }[] = [
  { box: 'mm', label: 'Birth month (MM)', placeholder: 'MM' },
  { box: 'dd', label: 'Birth day (DD)', placeholder: 'DD' },
  { box: 'yyyy', label: 'Birth year (YYYY)', placeholder: 'YYYY' },
];

/**
 * One object serves both modes, so what was typed in one is still there after switching to the
 * other. The repeated password and the raw date boxes are kept apart because neither is sent.
 */
interface Form {
  email: string;
  password: string;
  username: string;
  fullName: string;
  /**
   * Derived from the three date boxes and never typed directly. It stays empty until they form a
   * real date, so an empty value means either unfinished or impossible; boxesFull tells the two
   * apart.
   */
  dob: string;
  address: string;
  parentName: string;
  parentEmail: string;
  /**
   * Only records that the box is ticked. The sign-up call sends the consent sentence in place of
   * this flag.
   */
  parentConsent: boolean;
  agreeTerms: boolean;
  /**
   * Goes out with the sign-up call and can be changed afterwards in step 2, where onModelContinue
   * saves the new choice.
   */
  model: string;
}

const emptyForm: Form = {
  email: '',
  password: '',
  username: '',
  fullName: '',
  dob: '',
  address: '',
  parentName: '',
  parentEmail: '',
  parentConsent: false,
  agreeTerms: false,
  model: 'creator',
};

/**
 * Two pieces of state decide what is drawn: step picks the panel, and within step 1 mode picks
 * login or sign-up. Login leaves the page at once, while sign-up moves on to 'pending' or to steps
 * 2 and 3.
 */
export function AuthPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const auth = getAuthState();
  // Router state can be missing or of another shape, for instance when the address is opened
  // directly. Each field is therefore treated as optional, and membersOnly counts only when it is
  // exactly true.
  const redirect = (location.state ?? null) as Partial<AuthRedirectState> | null;
  const membersOnly = redirect?.membersOnly === true;
  // Used twice: straight after a login, and when a new member leaves the pricing step.
  const returnPath = safeReturnPath(redirect?.from);

  // The starting value is read only at mount. A later change of the router state alters the
  // members-only notice but does not switch the mode under someone who is typing.
  const [mode, setMode] = useState<'login' | 'signup'>(membersOnly ? 'login' : 'signup');
  const [step, setStep] = useState<Step>(1);
  const [form, setForm] = useState<Form>(emptyForm);
  const [repeat, setRepeat] = useState('');
  const [birth, setBirth] = useState<BirthBoxes>({ mm: '', dd: '', yyyy: '' });
  // Set by a submit without a usable date and not reset afterwards. The hint it controls
  // disappears by itself, because it is drawn only while a box is still unfinished.
  const [missingDate, setMissingDate] = useState(false);
  const [showPasswords, setShowPasswords] = useState(false);
  const [error, setError] = useState('');
  // Shared by the form submit and the saving of the business model, which belong to different
  // steps.
  const [busy, setBusy] = useState(false);
  const [forgotOpen, setForgotOpen] = useState(false);
  const [forgotId, setForgotId] = useState('');
  const [forgotSending, setForgotSending] = useState(false);
  // Once true, the confirmation replaces the reset form for as long as the page stays mounted.
  const [forgotDone, setForgotDone] = useState(false);
  const [forgotError, setForgotError] = useState('');
  const [modelNote, setModelNote] = useState('');
  // Holds the inputs in the order of BirthInputs, so the box after position 0 (month) is position
  // 1 (day).
  const birthRefs = useRef<(HTMLInputElement | null)[]>([]);

  // Updates from the latest state, not from the form seen at render, so two calls in one handler
  // do not overwrite each other. The generic key ties each field to its own value type.
  const set = <K extends keyof Form>(key: K, value: Form[K]) => setForm((f) => ({ ...f, [key]: value }));
  const signup = mode === 'signup';
  // Login mode has no age, whatever date was typed under sign-up before. Without this the login
  // button could carry the approval label.
  const age = signup ? ageFrom(form.dob) : null;
  const teen = isTeen(age);

  /** A refusal belongs to the form it was given for: switching between login and sign-up clears it. */
  const switchMode = (next: 'login' | 'signup') => {
    // Pressing the mode that is already active keeps the refusal on screen, since nothing about
    // the form has changed.
    if (next !== mode) setError('');
    setMode(next);
  };

  // The new boxes are worked out in a local first: birth keeps its old value until the next
  // render, so deriving the date from it would lag one keystroke behind.
  const onBirthDigits = (box: BirthBox, value: string) => {
    const next = { ...birth, [box]: cleanBirthBox(box, value) };
    setBirth(next);
    set('dob', dobFromBoxes(next));
    const at = BirthInputs.findIndex((b) => b.box === box);
    // A month typed as 1 has one character and keeps the focus; 12 has two and moves it to the
    // day. The year is the last box and has nowhere to move on to.
    if (box !== 'yyyy' && next[box].length === 2) birthRefs.current[at + 1]?.focus();
  };

  // Runs the page's own checks in order and stops at the first that fails, so one refusal shows at
  // a time. The date check comes before the age checks because they need a date to work on.
  const onAuthSubmit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    // Compared before busy is set, so this early return has nothing to release. Login skips it
    // because the repeat field is not on screen there.
    if (signup && form.password !== repeat) {
      setError(AuthTexts.mismatch);
      return;
    }
    setError('');
    setBusy(true);
    // Every return below leaves through the finally block, which frees the button again. A check
    // added later belongs inside this block for the same reason.
    try {
      if (!signup) {
        await auth.signIn({ email: form.email, password: form.password });
        // Replacing the history entry keeps the Back button from returning a signed-in member to
        // the login form.
        navigate(returnPath, { replace: true });
        return;
      }
      if (!form.dob) {
        setMissingDate(true);
        // Boxes reading 04/31/2001 are full but give no date, so the calendar message is used;
        // with the day still blank the message asks for the full date.
        setError(boxesFull(birth) ? AuthTexts.notRealDate : AuthTexts.missingDate);
        return;
      }
      // The checkbox is not a required field, so the browser lets the form through unticked and
      // this test is what stops it.
      if (!form.agreeTerms) {
        setError(AuthTexts.terms);
        return;
      }
      if (isUnder13(age)) {
        setError(AuthTexts.under13);
        return;
      }
      // The browser accepts a name made of spaces in a required field; trimming refuses it here.
      // The consent checkbox is not marked required either, so it is tested too.
      if (teen && (!form.parentName.trim() || !form.parentEmail.trim() || !form.parentConsent)) {
        setError(AuthTexts.teen);
        return;
      }
      // The parent fields are added only for a teen at this moment. If someone fills them in and
      // then corrects the year to an older age, the leftovers stay in the form but are not sent.
      const result = await auth.signUp({
        email: form.email,
        password: form.password,
        username: form.username,
        fullName: form.fullName,
        dob: form.dob,
        address: form.address,
        businessModel: form.model,
        ...(teen ? { parentName: form.parentName, parentEmail: form.parentEmail, parentConsent: ConsentSentence } : {}),
      });
      // Looks for the presence of the key, not its value, so a pending answer of any content leads
      // to the waiting step.
      setStep('pending' in result ? 'pending' : 2);
    } catch (err) {
      // A thrown value need not be an Error, so anything else is turned into text. A failed login
      // and a failed sign-up both end up here and leave the form as typed.
      setError(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  };

  /** Keeps the business model picked after sign-up on the account, and tells the member when it did not stick. */
  const onModelContinue = async () => {
    // A member can go back from step 3 and continue again, so the note from the earlier attempt is
    // removed first.
    setModelNote('');
    const record = readAccountSession();
    // With no stored account, or one that already has this model, there is nothing to save and the
    // page goes straight to step 3.
    if (record && record.business_model !== form.model) {
      setBusy(true);
      // The call's code loads with the step: most visits to this page never get here.
      const saved = await import('../api/moneyCalls').then((calls) => calls.saveBusinessModel(form.model), () => false);
      setBusy(false);
      if (saved) {
        // The stored record and the profile in memory get the same copy, and only after a
        // successful save, so neither shows a model the service did not take.
        const next = { ...record, business_model: form.model };
        storeAccountSession(next);
        auth.setProfile(next);
      } else {
        setModelNote('Your business model could not be saved right now — you can set it later in the CRM.');
      }
    }
    // Reached whether or not the save worked. A failure does not hold up onboarding; its note is
    // shown on the pricing step.
    setStep(3);
  };

  const onForgot = async (e: FormEvent) => {
    e.preventDefault();
    const id = forgotId.trim();
    // An id of spaces only becomes empty and stops here without a message, as does a second submit
    // while one is being sent.
    if (!id || forgotSending) return;
    setForgotSending(true);
    setForgotError('');
    // The service answers alike for every id; only a request it never took is reported.
    let answer: Awaited<ReturnType<typeof requestPasswordReset>>;
    try {
      // The inner await loads the module and the outer one waits for the request. Both sit in the
      // try, so code that fails to load is reported like a request that failed.
      answer = await (await import('../api/accountCalls')).requestPasswordReset(id);
    } catch {
      answer = { error: 'Password reset failed.' };
    }
    setForgotSending(false);
    // An error leaves the form open with its id for another try, while success swaps the form for
    // the neutral confirmation.
    if ('error' in answer) setForgotError(answer.error);
    else setForgotDone(true);
  };

  // At step 2 segments 1 and 2 are lit and 3 is not. 'pending' is not a number, so it lights none
  // of them.
  const lit = (n: number) => typeof step === 'number' && step >= n;
  // Full boxes without a date mean the date does not exist. Unfinished boxes are not reported
  // here, so nobody is warned halfway through typing.
  const boxesNotReal = boxesFull(birth) && !form.dob;
  /** A password box with the show/hide button; both boxes show or hide together. */
  const passwordRow = (label: string, value: string, onChange: (value: string) => void) => (
    <div className="password-row">
      <input
        aria-label={label}
        placeholder={label}
        type={showPasswords ? 'text' : 'password'}
        required
        minLength={8}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className="eye-button"
        aria-label={showPasswords ? 'Hide password' : 'Show password'}
        onClick={() => setShowPasswords((v) => !v)}
      >
        {showPasswords ? <EyeOff size={16} /> : <Eye size={16} />}
      </button>
    </div>
  );
  // The order matters: busy wins over everything, then login, and only in sign-up does age choose
  // between asking for approval and going on.
  const submitLabel = busy ? 'Working…' : !signup ? 'Enter the Strandel' : teen ? 'Request approval →' : 'Continue → Business Model';

  return (
    <section className="page auth-page" data-testid="page-auth">
      <Panel tone="cyan" className="auth-side">
        <div className="auth-brand">BROVI E-VENDRIX</div>
        <h1 className="page-title">Strandel Onboarding</h1>
        <p className="muted">
          One account for the social marketplace, Strandel short-video, live gifts, community hub and the Oskaven Vandrel CRM.
        </p>
        <div className="badge-row">
          <Badge tone="cyan">Home</Badge>
          <Badge tone="green">Community</Badge>
          <Badge tone="orange">Marketplace</Badge>
        </div>
        <div className="progress" aria-label="Progress">
          {[1, 2, 3].map((n) => (
            <span key={n} className={lit(n) ? 'progress-seg lit' : 'progress-seg'} data-lit={lit(n) ? '1' : '0'} />
          ))}
        </div>
      </Panel>

      <Panel className="auth-main">
        {step === 1 ? (
          <>
            {membersOnly ? <p className="notice">{AuthTexts.membersOnly}</p> : null}
            <form className="auth-form" onSubmit={onAuthSubmit}>
              <div className="mode-switch" role="group">
                <Button type="button" tone={signup ? 'ghost' : 'neon'} aria-pressed={!signup} onClick={() => switchMode('login')}>
                  Login
                </Button>
                <Button type="button" tone={signup ? 'neon' : 'ghost'} aria-pressed={signup} onClick={() => switchMode('signup')}>
                  Signup
                </Button>
              </div>

              {signup ? (
                <>
                  <input
                    aria-label="username (unique)"
                    placeholder="username (unique)"
                    required
                    value={form.username}
                    onChange={(e) => set('username', e.target.value.toLowerCase().replace(/[^a-z0-9_]/g, ''))}
                  />
                  <input aria-label="full name" placeholder="full name" required value={form.fullName} onChange={(e) => set('fullName', e.target.value)} />
                  <fieldset className="dob">
                    <legend>Date of birth</legend>
                    {BirthInputs.map((b, i) => (
                      <Fragment key={b.box}>
                        {i > 0 ? <span>/</span> : null}
                        <input
                          ref={(el) => {
                            // React passes null when the input leaves the page, for example on a
                            // switch to login, which is why onBirthDigits focuses through an
                            // optional call.
                            birthRefs.current[i] = el;
                          }}
                          aria-label={b.label}
                          placeholder={b.placeholder}
                          inputMode="numeric"
                          value={birth[b.box]}
                          onChange={(e) => onBirthDigits(b.box, e.target.value)}
                        />
                      </Fragment>
                    ))}
                  </fieldset>
                  {boxesNotReal ? <p className="field-hint warn">{AuthTexts.boxesNotReal}</p> : null}
                  {!boxesNotReal && missingDate && !boxesFull(birth) ? <p className="field-hint warn">{AuthTexts.missingDate}</p> : null}
                  <p className="field-hint">
                    You must be 16 or older to join directly — ages 13–15 join with a parent or guardian's approval, and you must be at least 13 to join.
                  </p>
                  <label className="field-label" htmlFor="auth-address">
                    Home address
                  </label>
                  <input
                    id="auth-address"
                    placeholder="street, city, state, ZIP"
                    required
                    value={form.address}
                    onChange={(e) => set('address', e.target.value)}
                  />
                  <p className="field-hint">Stored fully encrypted on our server — only you and our admin team can ever see it.</p>
                  {teen ? (
                    <Panel tone="orange" className="parent-block" data-testid="parent-block">
                      <h3>Parent / guardian approval</h3>
                      <p className="field-hint">
                        You are under 16, so your account needs a parent or guardian's approval. They complete this section; our team reviews the
                        request, and the account activates only once it is approved. It cannot sign in before then.
                      </p>
                      <input
                        aria-label="parent / guardian full name"
                        placeholder="parent / guardian full name"
                        required
                        value={form.parentName}
                        onChange={(e) => set('parentName', e.target.value)}
                      />
                      <input
                        aria-label="parent / guardian email"
                        placeholder="parent / guardian email"
                        type="email"
                        required
                        value={form.parentEmail}
                        onChange={(e) => set('parentEmail', e.target.value)}
                      />
                      <label className="check">
                        <input type="checkbox" checked={form.parentConsent} onChange={(e) => set('parentConsent', e.target.checked)} />
                        <span>{ConsentSentence}</span>
                      </label>
                    </Panel>
                  ) : null}
                </>
              ) : null}

              <input aria-label="email" placeholder="email" type="email" required value={form.email} onChange={(e) => set('email', e.target.value)} />
              {passwordRow('password (min 8 chars)', form.password, (v) => set('password', v))}
              {signup ? (
                <>
                  {passwordRow('repeat password', repeat, setRepeat)}
                  {repeat ? (
                    <p className={repeat === form.password ? 'field-hint ok' : 'field-hint warn'}>
                      {repeat === form.password ? '✓ Passwords match' : "Passwords don't match yet — retype the same password."}
                    </p>
                  ) : null}
                  <label className="check">
                    <input type="checkbox" aria-label="Agree to the terms" checked={form.agreeTerms} onChange={(e) => set('agreeTerms', e.target.checked)} />
                    <span>
                      I agree to the <Link to="/terms">Terms of Service</Link> and <Link to="/privacy">Privacy Policy</Link>, and I understand sales
                      are final under the <Link to="/no-refunds">No-Refund Policy</Link>.
                    </span>
                  </label>
                </>
              ) : null}

              {error ? (
                <p className="form-error" role="alert">
                  {error}
                </p>
              ) : null}
              <Button type="submit" disabled={busy}>
                {submitLabel}
              </Button>
            </form>

            {!signup ? (
              <div className="forgot">
                {forgotDone ? (
                  <p className="muted">{AuthTexts.reset}</p>
                ) : forgotOpen ? (
                  <form onSubmit={onForgot} className="forgot-form">
                    <input aria-label="username or email" placeholder="username or email" required value={forgotId} onChange={(e) => setForgotId(e.target.value)} />
                    <Button type="submit" tone="cyber" disabled={forgotSending}>
                      {forgotSending ? 'Sending…' : 'Send reset link'}
                    </Button>
                    {forgotError ? <p className="form-error" role="alert">{forgotError}</p> : null}
                  </form>
                ) : (
                  <button
                    type="button"
                    className="link-button"
                    onClick={() => {
                      // Copies the e-mail already typed for login so it need not be entered again.
                      // It is a one-time copy: later edits in either field do not reach the other.
                      setForgotId(form.email);
                      setForgotOpen(true);
                    }}
                  >
                    Forgot password?
                  </button>
                )}
              </div>
            ) : null}
          </>
        ) : null}

        {step === 'pending' ? <ApprovalPendingStep username={form.username} parentEmail={form.parentEmail} onBack={() => navigate('/')} /> : null}
        {step === 2 ? (
          <BusinessModelStep
            model={form.model}
            busy={busy}
            onPick={(id) => set('model', id)}
            onBack={() => setStep(1)}
            onContinue={() => void onModelContinue()}
          />
        ) : null}
        {step === 3 ? <PricingStep note={modelNote} onBack={() => setStep(2)} onEnter={() => navigate(returnPath, { replace: true })} /> : null}

        <Link to="/" className="skip-link">
          Skip for now
        </Link>
      </Panel>
    </section>
  );
}
