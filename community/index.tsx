import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CommunityRoot } from './chat/CommunityRoot';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CommunityRoot />
  </StrictMode>,
);
