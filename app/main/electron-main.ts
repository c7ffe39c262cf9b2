// The packaged program's main process (Electron host).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { app, BrowserWindow, net, protocol, session, shell } from 'electron';
import { decideNavigation, decideWindowOpen, isPermissionAllowed } from './policies';
import { netFetch } from './electron-fetch';
import { holdWindowTitle } from './electron-window';
import { handleSchemeRequest, SCHEME, START_URL, type ShellConfig } from './scheme';
import { API_ORIGIN, WINDOW } from './settings';

// The bundle is written to app/electron-main.js, beside the build folder.
const DIST = join(dirname(fileURLToPath(import.meta.url)), 'app-dist');

const config: ShellConfig = {
  apiOrigin: API_ORIGIN,
  dist: DIST,
  // The runtime's own network stack; a redirect from the service reaches the page as it was sent.
  fetch: netFetch(net),
  // It asks for the encodings it decodes, and decodes them, on its own: the proxy names none.
  acceptEncoding: null,
};

// 1. Before the runtime is ready: the private scheme, and quit on the last window.
protocol.registerSchemesAsPrivileged([
  {
    scheme: SCHEME,
    privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, stream: true, allowServiceWorkers: false },
  },
]);
app.on('window-all-closed', () => app.quit());

function createWindow(): BrowserWindow {
  const win = new BrowserWindow({
    width: WINDOW.width,
    height: WINDOW.height,
    minWidth: WINDOW.minWidth,
    minHeight: WINDOW.minHeight,
    title: WINDOW.title,
    icon: join(DIST, 'dadivadedarivo', 'icons', 'icon-192.png'),
    autoHideMenuBar: true,
    webPreferences: { contextIsolation: true, sandbox: true, nodeIntegration: false },
  });
  holdWindowTitle(win);
  installPolicies(win);
  return win;
}

/** The new-window and navigation policies, on the first window and on every window a page opens. */
function installPolicies(win: BrowserWindow): void {
  win.webContents.setWindowOpenHandler(({ url }) => {
    const decision = decideWindowOpen(url);
    if (decision.action === 'allow') return { action: 'allow' };
    if (decision.external) void shell.openExternal(decision.external);
    return { action: 'deny' };
  });
  win.webContents.on('will-navigate', (event, url) => {
    const decision = decideNavigation(url);
    if (decision.action === 'allow') return;
    event.preventDefault();
    if (decision.external) void shell.openExternal(decision.external);
  });
  win.webContents.on('did-create-window', (child) => installPolicies(child));
}

app.whenReady().then(() => {
  // 2. The scheme's handler.
  protocol.handle(SCHEME, (request) => handleSchemeRequest(config, request));
  // 3. Permissions: notifications and full screen only.
  session.defaultSession.setPermissionRequestHandler((_contents, permission, callback) => callback(isPermissionAllowed(permission)));
  session.defaultSession.setPermissionCheckHandler((_contents, permission) => isPermissionAllowed(permission));
  // 4–6. One window on the start URL, with its policies.
  void createWindow().loadURL(START_URL);
  // 7. An activation with no window open quits, macOS included.
  app.on('activate', () => {
    if (BrowserWindow.getAllWindows().length === 0) app.quit();
  });
});
