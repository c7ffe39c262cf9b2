// The signed-in view as the root loads it: the chat layout with the root's calls (ring inbox, banners, call screen).
import { useCalls } from '../calls/useCalls';
import { SignedInApp, type SignedInAppProps } from './SignedInApp';

export function SignedInView({ seams, ...props }: SignedInAppProps) {
  const callSeams = useCalls(props.session);
  return <SignedInApp {...props} seams={{ ...seams, ...callSeams }} />;
}
