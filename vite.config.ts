import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { runtimeSettingsPlugin } from './scripts/runtimeSettings.ts';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react(), runtimeSettingsPlugin()],
  // The browser build has no installed package to ask; it reports the version it was built as.
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    // The first screen's chunk (React and Ionic) is measured gzipped by the bench; the raw-size warning is noise.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // Ionic's component modules register custom elements on import, so the
      // bundler keeps every one of them; only the ones the app uses are needed.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
          // The icon set is plain data; only the icons the app names should ship.
          { test: /[\\/]ionicons[\\/]icons[\\/]index\.mjs$/, sideEffects: false },
        ],
      },
    },
  },
});
