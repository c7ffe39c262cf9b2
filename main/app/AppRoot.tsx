// The main app's root: the frame around the route table, with the push subscription kept fresh on every page.
import { AppFrame } from '../frame/shell/AppFrame';
import { PushResubscriber } from '../live/PushResubscriber';
import { AppRoutes } from './routes';

export function AppRoot() {
  return (
    <AppFrame background={<PushResubscriber />}>
      <AppRoutes />
    </AppFrame>
  );
}
