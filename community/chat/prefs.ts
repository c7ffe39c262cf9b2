// The member's chat preferences on this device (the ring state shared with the ring tone: ringState).
import { ChatPreferencesKey } from '../shared/tables';

export interface ChatPreferences {
  sounds: boolean;
  wakelock: boolean;
  /** Microphone processing; on unless stored false. */
  coachVoice?: boolean;
}

const Defaults: ChatPreferences = { sounds: true, wakelock: true };

export function readPrefs(): ChatPreferences {
  try {
    const text = localStorage.getItem(ChatPreferencesKey);
    const stored = text ? JSON.parse(text) : null;
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...Defaults, ...stored } : { ...Defaults };
  } catch {
    return { ...Defaults };
  }
}

export function writePref<K extends keyof ChatPreferences>(key: K, value: ChatPreferences[K]): void {
  try {
    const prefs = readPrefs();
    prefs[key] = value;
    localStorage.setItem(ChatPreferencesKey, JSON.stringify(prefs));
  } catch {
    // ignored: the preference holds for this page only
  }
}

export const coachVoiceOn = (prefs: ChatPreferences) => prefs.coachVoice !== false;

export { ringState, stopRinging } from './ringState';
