import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadLiveOrigin } from './api/settings';
import { CommunityApp } from './chat/CommunityRoot';
import { registerWorker, startPage } from './chat/startup';
import './styles.css';

startPage();
// The app renders once the service has named the live site's address (share links use it), or after at most 1.5 s.
void loadLiveOrigin().then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <CommunityApp />
    </StrictMode>,
  ),
);
registerWorker();
