// The home page at "/".
import { Link } from 'react-router';
import { Radio, ShoppingBag, UsersRound } from 'lucide-react';
import { useAuth } from '../data/auth';
import { Badge, Panel } from '../ui/ui';
import '../ui/frameData.css';

/**
 * Draws the landing page: a hero panel with a status badge and fixed links, then one card for each
 * entry of Cards. An entry carries its own route, tone and icon, and buttonTone turns that tone
 * into the class of the card's link, so a new card needs no new markup. The one value that changes
 * at run time is the profile from useAuth.
 */
const Cards = [
  { title: 'Strandel Feed', text: 'Fullscreen 9:16 scroll, likes + realtime comments, gift rail.', to: '/strandel', tone: 'cyan', icon: Radio },
  { title: 'Community Hub', text: 'Guilds, #text channels, voice rooms, beat waveforms.', to: '/community', tone: 'green', icon: UsersRound },
  { title: 'Digital + POD Market', text: 'Waveform licensing + print-on-demand fulfillment.', to: '/market', tone: 'orange', icon: ShoppingBag },
] as const;

/**
 * Must have a key for each tone used in Cards; 'cyan', for instance, gives btn-cyber. The const
 * assertions keep the tones as literal types, which lets the compiler check the lookup.
 */
const buttonTone = { orange: 'btn-ember', cyan: 'btn-cyber', green: 'btn-neon' } as const;

export function HomePage() {
  // The page also works without a profile: a missing profile or an empty username turns the badge
  // to "demo mode".
  const { profile } = useAuth();
  return (
    <div data-testid="page-home">
      <Panel className="home-hero">
        <div>
          <Badge tone="green">● LIVE · {profile?.username ? `@${profile.username}` : 'demo mode'}</Badge>
        </div>
        <h1>BROVI E-VENDRIX STRANDEL</h1>
        <p>
          Your Digital Market Strandel — short-video Strandel, live gift economy, community hub, beat licensing and POD merch, all settled in
          the Oskaven Vandrel CRM.
        </p>
        <div className="home-links">
          <Link to="/strandel" className="btn-cyber">Open Strandel</Link>
          <Link to="/community" className="btn-neon">Community</Link>
          <Link to="/market" className="btn-ember">Marketplace</Link>
          <Link to="/live" className="btn-ghost">Go Live</Link>
          <Link to="/about" className="btn-ghost">About Us</Link>
        </div>
        <div className="home-captions">
          <span>Supabase Auth + RLS</span>
          <span>Realtime chat · comments · gifts</span>
          <span>Stripe · PayPal · GCash · Wise · Payoneer</span>
        </div>
      </Panel>
      <div className="home-cards">
        {Cards.map((c) => {
          // Needs the capital letter, since JSX reads a lower-case tag such as icon as an HTML
          // element.
          const Icon = c.icon;
          return (
            <Panel key={c.title} tone={c.tone}>
              <Icon size={26} />
              <h3>{c.title}</h3>
              <p className="muted">{c.text}</p>
              <Link to={c.to} className={buttonTone[c.tone]}>
                Open →
              </Link>
            </Panel>
          );
        })}
      </div>
    </div>
  );
}
