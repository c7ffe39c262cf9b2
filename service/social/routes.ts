// Follow state and follow changes of the signed-in member.
import { accountDeletionSteps } from '../accounts/routes';
import { findAccount, isSuperDev, requireAccount } from '../auth';
import { badRequest, json, notFound, str } from '../http';
import type { Context, ServiceModule } from '../router';
import { socialMigrations } from './migrations';
import { deleteFollowsOf, followers, following, setFollowing } from './queries';

async function state(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  return json({
    ok: true,
    username: me.username,
    isSuperDev: isSuperDev(ctx.settings, me.username),
    following: following(ctx.db, me.username),
    followers: followers(ctx.db, me.username),
  });
}

async function follow(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  // Brought to lower case before the comparison with the caller's own name and the lookups: " Ben
  // " becomes "ben".
  const target = str(body, 'target', { required: true, max: 64 }).trim().toLowerCase();
  if (typeof body.follow !== 'boolean' && body.follow !== undefined) throw badRequest('follow must be true or false.');
  // A missing field counts as a follow, so only an explicit false unfollows; null has already been
  // refused above.
  const on = body.follow !== false;
  if (target === me.username) throw badRequest('You cannot follow yourself.');
  // Existence is checked only when following, so an unfollow for a name without an account is
  // answered normally.
  if (on && !findAccount(ctx.db, target)) throw notFound('There is no member by that name.');
  ctx.db.transaction(() => setFollowing(ctx.db, me.username, target, on))();
  return json({ ok: true, following: following(ctx.db, me.username), followers: followers(ctx.db, me.username) });
}

// Runs once when this module is loaded: the step joins the list owned by the accounts module,
// which therefore needs no import of the follow queries.
accountDeletionSteps.push(deleteFollowsOf);

export const socialModule: ServiceModule = {
  name: 'social',
  migrations: socialMigrations,
  routes: [
    { method: 'POST', path: '/api/social/state', handler: state },
    { method: 'POST', path: '/api/social/follow', handler: follow },
  ],
};
