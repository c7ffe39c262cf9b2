// The avatar disc used across the community screens (the store chips and the bottom sheet have modules of their own).
import { initialsOf, isSafeLink } from './helpers';
import { CommunityAccentColors, isAccentKey } from './tables';

export interface AvatarProps {
  name?: string | null;
  size?: number;
  emoji?: string | null;
  img?: string | null;
  accent?: string | null;
}

export function Avatar({ name, size = 48, emoji, img, accent }: AvatarProps) {
  // A member's picture address is shown only when it is a web address or a path of this site.
  if (isSafeLink(img)) {
    return (
      <img
        className="avatar"
        src={img}
        alt=""
        aria-hidden="true"
        width={size}
        height={size}
        style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
      />
    );
  }
  const background = isAccentKey(accent) ? CommunityAccentColors[accent].grad : 'var(--theme-grad)';
  return (
    <span
      className="avatar"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        background,
        fontSize: Math.round(size * (emoji ? 0.52 : 0.38)),
      }}
    >
      {emoji || initialsOf(name)}
    </span>
  );
}
