import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { isServerAvailable } from './frame/api/transport';
import { AppRoot } from './app/AppRoot';
import { startPage } from './frame/shell/startup';

// The root renders once the service has named the live site's address (share links use it), or after at most
// 1.5 s without an answer.
const render = () =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
void Promise.race([isServerAvailable(), new Promise((resolve) => setTimeout(resolve, 1500))]).then(render);

startPage();
