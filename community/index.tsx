import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CommunityApp } from './chat/CommunityRoot';
import { registerWorker, startPage } from './chat/startup';
import './styles.css';

startPage();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CommunityApp />
  </StrictMode>,
);
registerWorker();
