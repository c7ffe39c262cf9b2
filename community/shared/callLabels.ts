// What the call screen says for each call state.
import type { CallState } from './tables';

/**
 * Typed as a Record so that a new CallState fails to compile until it has a label here; ringing
 * and calling deliberately read the same.
 */
export const CallStateLabels: Record<CallState, string> = {
  ringing: 'Calling…',
  calling: 'Calling…',
  connecting: 'Connecting…',
  reconnecting: 'Reconnecting…',
  'connection-lost': 'Connection lost — hang up and call again',
  connected: 'Connected',
  declined: 'They declined',
  'no-answer': 'No answer',
  'media-denied': 'Camera or microphone blocked — check your browser permissions.',
  ended: 'Call ended',
};
