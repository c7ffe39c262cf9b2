// A member's round avatar: their picture when it is a safe link, else the first letter of their name.
import { getProfileExtras } from '../../frame/data/profileExtras';
import { isSafeLink } from '../../../contract/links';
import { displayNameOf, type Directory } from './messageText';

export function ChatAvatar({ user, accounts = {}, size = 36 }: { user: string; accounts?: Directory; size?: number }) {
  const url = user ? getProfileExtras(user).avatar_url : '';
  const style = { width: size, height: size, fontSize: Math.round(size * 0.45) };
  if (url && isSafeLink(url)) return <img className="cm-avatar" src={url} alt="" style={style} />;
  const first = (displayNameOf(user, accounts) || 'Brovi').charAt(0).toUpperCase();
  return (
    <span className="cm-avatar cm-avatar-letter" style={style} aria-hidden>
      {first}
    </span>
  );
}
