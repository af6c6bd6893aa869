import type { Plugin } from 'vite';

const ENV_KEYS = {
  apiBaseUrl: 'ZILK_API_BASE_URL',
  webRoot: 'ZILK_WEB_ROOT',
  proxyRoot: 'ZILK_PROXY_ROOT',
  goldFeedRoot: 'ZILK_GOLD_FEED_ROOT',
  testHooks: 'ZILK_TEST_HOOKS',
} as const;

/** The settings named in the environment, or null when none is. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const [key, name] of Object.entries(ENV_KEYS)) {
    const value = env[name];
    if (value) out[key] = value;
  }
  return Object.keys(out).length ? out : null;
}

/**
 * Serves /settings.js from the environment when it names any setting, so the
 * dev server and the preview point the app at a server without a rebuild.
 */
export function runtimeSettingsPlugin(): Plugin {
  const middleware = (req: { url?: string }, res: { setHeader(k: string, v: string): void; end(b: string): void }, next: () => void) => {
    if (req.url?.split('?')[0] !== '/settings.js') return next();
    const settings = settingsFromEnv(process.env);
    if (!settings) return next();
    res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(`window.ZILK_SETTINGS = ${JSON.stringify(settings)};\n`);
  };
  return {
    name: 'zilk-runtime-settings',
    configureServer: (server) => void server.middlewares.use(middleware),
    configurePreviewServer: (server) => void server.middlewares.use(middleware),
  };
}
