// A feed video's share links: its address on the live site and the outside share pages.
import { Settings } from '../frame/api/settings';
import { videoPath } from '../frame/data/videos';

/** A shared video's address: always on the live site, never this page's own origin. */
export const feedVideoLink = (video: Parameters<typeof videoPath>[0]) => `${Settings.liveOrigin.replace(/\/+$/, '')}${videoPath(video)}`;

export type ShareChoice = 'copy' | 'native' | 'x' | 'whatsapp' | 'email';

/** The outside share page of a choice (x, whatsapp, email). */
export function shareIntentUrl(choice: 'x' | 'whatsapp' | 'email', caption: unknown, link: string): string {
  const text = String(caption ?? '');
  const enc = encodeURIComponent;
  if (choice === 'x') {
    const base = Settings.shareX.replace(/\/+$/, '');
    return `${base}?text=${enc(text)}&url=${enc(link)}`;
  }
  if (choice === 'whatsapp') return `${Settings.shareWhatsApp}?text=${enc(`${text} ${link}`)}`;
  return `mailto:?subject=${enc('Brovi Strandel')}&body=${enc(`${text}\n${link}`)}`;
}
