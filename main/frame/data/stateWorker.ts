// The state worker: reads and parses the service's state off the page's thread and hands it over in parts.
import { stateReader, type StateMessage } from './stateRead';

const scope = self as unknown as { postMessage: (m: StateMessage) => void; onmessage: ((e: MessageEvent) => void) | null };
const handle = stateReader((m) => scope.postMessage(m));
scope.onmessage = (e) => void handle(e.data);
