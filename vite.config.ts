import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { runtimeSettingsPlugin } from './scripts/runtimeSettings.ts';

export default defineConfig({
  plugins: [react(), runtimeSettingsPlugin()],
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
