// A profile's About tab: name, handle, location, bio, interests, link, plan and join date.
import { getPlanTier } from '../frame/data/plans';
import { Panel } from '../frame/ui/ui';

export interface ProfileAboutProps {
  /**
   * The name as displayed, while `name` below is the handle printed after "@".
   */
  shownName: string;
  name: string;
  location: string;
  bio: string;
  interests: readonly string[];
  /** The link's text, or "" when the profile has no link that may be shown. */
  link: string;
  tierId: number;
  createdAt?: string;
}

/**
 * Name, username and plan are always printed. Location, bio, interests and link lose their whole
 * row when empty, so no label stands without a value.
 */
export function ProfileAbout({ shownName, name, location, bio, interests, link, tierId, createdAt }: ProfileAboutProps) {
  // No date gives null and an unreadable one gives an Invalid Date whose time is NaN; the Joined
  // row is left out for both. The day is written in the viewer's locale and time zone, so midnight
  // UTC can show as the day before further west.
  const joined = createdAt ? new Date(createdAt) : null;
  return (
    <Panel className="profile-about">
      <div>
        <span className="muted">Name:</span> {shownName}
      </div>
      <div>
        <span className="muted">Username:</span> @{name}
      </div>
      {location ? (
        <div>
          <span className="muted">Location:</span> {location}
        </div>
      ) : null}
      {bio ? (
        <div>
          <span className="muted">Bio:</span> {bio}
        </div>
      ) : null}
      {interests.length ? (
        <div>
          <span className="muted">Interests:</span> {interests.join(' · ')}
        </div>
      ) : null}
      {link ? (
        <div>
          <span className="muted">Link:</span> {link}
        </div>
      ) : null}
      <div>
        <span className="muted">Plan:</span> {getPlanTier(tierId).name}
      </div>
      {joined && !Number.isNaN(joined.getTime()) ? (
        <div>
          <span className="muted">Joined:</span> {joined.toLocaleDateString()}
        </div>
      ) : null}
    </Panel>
  );
}
