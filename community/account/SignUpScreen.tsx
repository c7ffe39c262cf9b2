// Sign-up, with a parent's approval for members under 18 and the waiting screen of a pending account.
import { useState } from 'react';
import { requestSignup } from '../api/accountRequests';
import type { CommunitySession, SignUpRequest } from '../api/records';
import { liveHost } from '../shared/helpers';
import { ageFromParts, looksLikeEmail } from './age';
import {
  AuthFrame,
  AuthHeader,
  BackLink,
  BirthDateField,
  ErrorBox,
  NewPasswordFields,
  SubmitButton,
  TextField,
  useFormSend,
  type BirthPart,
} from './AuthParts';

/**
 * The form exactly as typed, with the birth date in three text parts. Trimming happens when the
 * rules are checked and when the request is built, never in this state.
 */
export interface SignUpForm {
  username: string;
  fullName: string;
  email: string;
  mm: string;
  dd: string;
  yyyy: string;
  address: string;
  password: string;
  /**
   * Only compared with password; it is not part of the request.
   */
  repeat: string;
  parentName: string;
  parentEmail: string;
  parentConsent: boolean;
  /**
   * Must be ticked before the form can be sent, but is not itself sent.
   */
  terms: boolean;
}

/**
 * Starting value of the screen's state. Updates copy the form and never write to this shared
 * object, so each new sign-up starts empty.
 */
export const EmptySignUpForm: SignUpForm = {
  username: '',
  fullName: '',
  email: '',
  mm: '',
  dd: '',
  yyyy: '',
  address: '',
  password: '',
  repeat: '',
  parentName: '',
  parentEmail: '',
  parentConsent: false,
  terms: false,
};

/**
 * False while the date is unfinished or impossible, so the parent block stays hidden until there
 * is an age to judge. A future date gives a negative age and counts as under 18.
 */
export function isUnder18(form: SignUpForm, today?: Date): boolean {
  const age = ageFromParts(form.mm, form.dd, form.yyyy, today);
  return age !== null && age < 18;
}

/**
 * Decides whether the form may be sent. It must be given the same day as signUpRequestOf, or the
 * two could disagree on whether parent fields are needed.
 */
export function signUpComplete(form: SignUpForm, today?: Date): boolean {
  if (form.username.trim().length < 3) return false;
  if (!form.fullName.trim()) return false;
  if (!looksLikeEmail(form.email)) return false;
  if (!form.address.trim()) return false;
  // isUnder18 answers false for an impossible date, so without this check 02/30 would pass as an
  // adult's and skip the parent rules below.
  if (ageFromParts(form.mm, form.dd, form.yyyy, today) === null) return false;
  // Password and repeat are measured and compared untrimmed, since they are sent as typed.
  if (form.password.length < 6) return false;
  if (!form.repeat || form.repeat !== form.password) return false;
  if (!form.terms) return false;
  if (isUnder18(form, today)) {
    if (!form.parentName.trim() || !looksLikeEmail(form.parentEmail) || !form.parentConsent) return false;
  }
  return true;
}

/**
 * Expects a form that signUpComplete has accepted and repeats none of its checks. An incomplete
 * date such as month 1 with no day or year would yield "-1-".
 */
export function signUpRequestOf(form: SignUpForm, today?: Date): SignUpRequest {
  // The display name is the full name, or the username if that is blank. Month 12, day 10 and year
  // 1990 become "1990-12-10".
  const request: SignUpRequest = {
    username: form.username.trim(),
    email: form.email.trim(),
    fullName: form.fullName.trim(),
    display_name: form.fullName.trim() || form.username.trim(),
    dob: `${form.yyyy}-${form.mm}-${form.dd}`,
    address: form.address.trim(),
    password: form.password,
  };
  // Parent fields left over from an earlier birth date are dropped for an adult. Consent is
  // written as a plain true because signUpComplete lets no minor through without it.
  if (isUnder18(form, today)) {
    request.parentName = form.parentName.trim();
    request.parentEmail = form.parentEmail.trim();
    request.parentConsent = true;
  }
  return request;
}

export interface SignUpScreenProps {
  onSignedIn: (session: CommunitySession) => void;
  onShowSignIn: () => void;
}

export function SignUpScreen({ onSignedIn, onShowSignIn }: SignUpScreenProps) {
  // The whole form is one state object, as the rules look at several fields together, such as the
  // birth date and the parent fields.
  const [form, setForm] = useState<SignUpForm>(EmptySignUpForm);
  const [pending, setPending] = useState(false);
  // Builds on the latest form and not on the one of this render, so two changes in one batch both
  // survive. The type parameter ties the value to the field, so a checkbox cannot be given text.
  const set = <K extends keyof SignUpForm>(key: K, value: SignUpForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  // Worked out again at each render, so the parent block comes and goes as the birth date is
  // edited.
  const under18 = isUnder18(form);
  const { busy, error, ready, submit } = useFormSend(
    signUpComplete(form),
    async () => {
      // A pending reply is looked at first and wins even if a session came with it. A reply with
      // neither ends in the returned sentence, which is shown as the error while the form stays
      // filled.
      const reply = await requestSignup(signUpRequestOf(form));
      if (reply.pending) setPending(true);
      else if (reply.session) onSignedIn(reply.session);
      else return 'Sign-up did not complete — try again.';
    },
    'Sign-up failed.',
  );

  // Stands after the hooks, because React needs the same hooks in the same order at each render.
  // Nothing sets pending back, so the way on from here is the link to sign-in.
  if (pending) {
    return (
      <AuthFrame>
        <AuthHeader title="You're on the " highlight="list" blurb="" />
        <div className="card center">
          <p className="big-emoji">⏳</p>
          <h2>Waiting for a parent's approval</h2>
          <p>
            Your account is waiting for a parent's approval. We've noted your parent's contact details — once the Oskaven team confirms
            their consent, your account goes live and you can sign in here and on the Strandel.
          </p>
        </div>
        <BackLink onClick={onShowSignIn} />
      </AuthFrame>
    );
  }

  // Limited to the plain text fields, so form[key] is known to be a string. It is called as a
  // function and not used as a component: a component defined in here would be a new type at each
  // render, and its input would be remounted and lose the focus.
  const input = (key: 'username' | 'fullName' | 'email' | 'address' | 'parentName' | 'parentEmail', label: string, autoComplete?: string, type = 'text') => (
    <TextField label={label} value={form[key]} onChange={(v) => set(key, v)} autoComplete={autoComplete} type={type} />
  );

  return (
    <AuthFrame>
      <AuthHeader
        title="Create your "
        highlight="account"
        blurb="One free account for Brovi Community Network and Brovi E-Vendrix Strandel — this creates your Strandel profile too."
      />
      <form className="auth-form" onSubmit={submit}>
        {input('username', 'Username', 'username')}
        {input('fullName', 'Full name', 'name')}
        {input('email', 'Email', 'email', 'email')}
        <div className="field">
          <span>Date of birth</span>
          <BirthDateField mm={form.mm} dd={form.dd} yyyy={form.yyyy} onChange={(part: BirthPart, v) => set(part, v)} />
        </div>
        {input('address', 'Home address', 'street-address')}
        <NewPasswordFields
          label="Password"
          repeatLabel="Repeat password"
          password={form.password}
          repeat={form.repeat}
          onPassword={(v) => set('password', v)}
          onRepeat={(v) => set('repeat', v)}
        />
        {under18 ? (
          <div className="card parent-block">
            <p>🌱 You're under 18 — welcome! A parent or guardian has to approve your account first:</p>
            {input('parentName', 'Parent / guardian name', 'off')}
            {input('parentEmail', 'Parent / guardian email', 'off', 'email')}
            <label className="check">
              <input type="checkbox" checked={form.parentConsent} onChange={(e) => set('parentConsent', e.target.checked)} />
              <span>My parent or guardian knows I'm creating this account and agrees to it.</span>
            </label>
          </div>
        ) : null}
        <label className="check">
          <input type="checkbox" checked={form.terms} onChange={(e) => set('terms', e.target.checked)} />
          <span>
            I agree to the Terms of Service and Privacy Policy, and I understand sales are final under the No-Refund Policy (in Settings →
            Policies, and at {liveHost()}/terms).
          </span>
        </label>
        <ErrorBox text={error} />
        <SubmitButton ready={ready} busy={busy} text="Create account" busyText="Creating…" />
      </form>
      <BackLink onClick={onShowSignIn} text="← Already have an account? Sign in" />
    </AuthFrame>
  );
}
