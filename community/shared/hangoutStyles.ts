// The new-hangout wizard's styles and the starter channels each opens with.
import type { ChannelKind } from './tables';

/**
 * Supplies the wizard's choices and, from the chosen style's id, the channels a new hangout starts
 * with. The two are tied only by that id string, so renaming a style here without changing
 * starterChannels silently drops its extra channel.
 */
export interface HangoutStyle {
  id: string;
  emoji: string;
  /**
   * Null means that the style brings no colour of its own, as with 'own'.
   */
  color: string | null;
  label: string;
  blurb: string;
}

export const HangoutStyles: HangoutStyle[] = [
  { id: 'own', emoji: '🌐', color: null, label: 'Your own spot', blurb: 'A blank spot at the mall — your rules, your name over the door.' },
  { id: 'hangout', emoji: '🍔', color: 'green', label: 'The food court', blurb: 'Where you and your crew always end up — pull up a chair and talk.' },
  { id: 'gaming', emoji: '🕹️', color: 'blue', label: 'The arcade', blurb: 'Squad up, share clips, and chase the high score together.' },
  { id: 'hobbies', emoji: '🎨', color: 'orange', label: 'The hobby shop', blurb: 'Your corner shop for the thing you love — regulars welcome.' },
  { id: 'creators', emoji: '🎤', color: 'gold', label: 'Center stage', blurb: 'Creators growing an audience — perform, post, get discovered.' },
  { id: 'study', emoji: '💻', color: 'teal', label: 'The internet café', blurb: 'Grab a booth, get focused — friends one screen over.' },
  { id: 'local', emoji: '🏬', color: 'lime', label: 'The whole mall', blurb: 'Neighbors and hometown crews, all under one roof.' },
];

export interface StarterChannel {
  name: string;
  kind: ChannelKind;
}

/**
 * Any id gets the three basic channels, and three ids add one more: 'gaming' returns four, ending
 * with clips, while 'hobbies' or an unknown id returns three.
 */
export function starterChannels(styleId: string): StarterChannel[] {
  // Built anew on each call, so the pushes below never pile up between hangouts.
  const channels: StarterChannel[] = [
    { name: 'announcements', kind: 'announce' },
    { name: 'general', kind: 'text' },
    { name: 'General', kind: 'voice' },
  ];
  if (styleId === 'gaming') channels.push({ name: 'clips', kind: 'text' });
  if (styleId === 'creators') channels.push({ name: 'showcase', kind: 'text' });
  if (styleId === 'study') channels.push({ name: 'focus-room', kind: 'voice' });
  return channels;
}

export const ChannelKindIcons: Record<ChannelKind, string> = { text: '#', announce: '📢', voice: '🔊' };
