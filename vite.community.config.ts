import { defineConfig, loadEnv, type Plugin } from 'vite';
import { frontEndConfig } from './vite.shared.ts';

/** The page's link-preview tags name the live service origin, like the app's own settings. */
function liveOriginInPage(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'BROVI_');
  const origin = (process.env.BROVI_LIVE_ORIGIN ?? env.BROVI_LIVE_ORIGIN ?? 'http://127.0.0.1:5173').replace(/\/+$/, '');
  return {
    name: 'community-live-origin',
    transformIndexHtml: (html) => html.replaceAll('%LIVE_ORIGIN%', origin),
  };
}

export default defineConfig(({ mode }) => {
  const config = frontEndConfig('community');
  return { ...config, plugins: [...(config.plugins ?? []), liveOriginInPage(mode)] };
});
