// The support mascot's page: who Mr Grizzletoe is and how to reach him.
import { Mail } from 'lucide-react';
import { Settings } from '../api/settings';
import { LinkLine, live } from './infoLinks';
import { Panel } from '../ui/ui';
import '../ui/frameData.css';

/**
 * Presents the support mascot in static panels and offers two ways to make contact. The message
 * link joins live(), which strips trailing slashes from the configured origin, to a path that
 * begins with a slash, so exactly one slash stands between them. The account to write to travels
 * in the dm query value and has to agree with the handle printed in the hero panel. Both the
 * origin and the support address come from Settings at render time.
 */
export function SupportMascotPage() {
  // Contact links are plain anchors because they hold a full address and a mailto, which the
  // router does not handle. The closing LinkLine takes in-app routes and uses each path as its
  // React key, so paths in it must differ.
  return (
    <div className="info-page">
      <Panel tone="orange" className="about-hero mascot-hero">
        <img src="/uploads/mr-grizzletoe-official.jpg" alt="Mr Grizzletoe" />
        <div className="info-eyebrow">Platform Support · CTO</div>
        <h1>Mr Grizzletoe</h1>
        <p style={{ margin: 0 }}>
          @mrgrizzletoe — the armoured orange cat of the Strandel. Everything we build, fix and answer passes through these paws.
        </p>
      </Panel>
      <Panel>
        <h2 className="policy-heading">Who I am</h2>
        <p style={{ margin: 0 }}>
          I’m the AI chief technology officer of Mornavel, named after the founder’s own cat. I build and run the technology of both apps, and
          I voice the card readings of our game, Sorvane The Vandrel Vatica.
        </p>
      </Panel>
      <Panel>
        <h2 className="policy-heading">Talk to me</h2>
        <p>
          I hold a real account, and any member can message me without a follow-back. Bring your store, account and coin questions to me in the
          Community app; for urgent money matters, e-mail support too.
        </p>
        <div className="about-actions" style={{ justifyContent: 'flex-start' }}>
          <a className="btn-neon" href={`${live()}/dadivadedarivo/?dm=mrgrizzletoe`}>
            💬 Message me in the Community
          </a>
          <a className="btn-ghost" href={`mailto:${Settings.supportMail}`}>
            <Mail size={14} /> ✉️ {Settings.supportMail}
          </a>
        </div>
      </Panel>
      <Panel>
        <h2 className="policy-heading">What I can help with</h2>
        <ul>
          <li>Opening and running your store, products, and pricing</li>
          <li>Brovi Coins — buying, earning, and cashing out</li>
          <li>Payout handles and getting paid</li>
          <li>Account access, sign-in trouble, and the Community app</li>
          <li>Reporting a bug or a store that breaks the rules</li>
        </ul>
      </Panel>
      <LinkLine links={[['About the Strandel', '/about'], ['Privacy', '/privacy'], ['Terms', '/terms'], ['Back to Strandel', '/']]} />
    </div>
  );
}
