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
    rolldownOptions: {
      output: {
        // The libraries every screen needs change far less often than the app: in chunks of their own they stay
        // cached across updates, and no chunk grows past the size a phone parses without a pause.
        codeSplitting: {
          groups: [
            // The bundler's loader of lazy chunks: the first screen needs it, so it must not sit in a library chunk.
            { name: 'preload', test: /vite[\\/]preload-helper/, priority: 40 },
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 30 },
            // Ionic's components outgrow that size together: they go in four chunks by name, beside its runtime. Each imports
            // only those before it, so the app can run them one task each while the splash shows (app/ZilkApp.tsx).
            { name: 'ionic-a-c', test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-c][^\\/]*\.js$/, priority: 25 },
            { name: 'ionic-d-l', test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[d-l][^\\/]*\.js$/, priority: 25 },
            { name: 'ionic-m-r', test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[m-r][^\\/]*\.js$/, priority: 25 },
            { name: 'ionic-s-z', test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[s-z][^\\/]*\.js$/, priority: 25 },
            // Its React layer apart from the rest of its runtime, which it imports: the two run in a task each.
            { name: 'ionic-react', test: /[\\/]node_modules[\\/]@ionic[\\/]react[\\/].*\.m?js$/, priority: 22 },
            // Its router after it, in a task of its own.
            { name: 'ionic-router', test: /[\\/]node_modules[\\/](@ionic[\\/]react-router|react-router(-dom)?|history)[\\/].*\.m?js$/, priority: 22 },
            // Scripts only: Ionic's style sheets are drawn by the first screen, and in this group they would pull its scripts in with them.
            { name: 'ionic', test: /[\\/]node_modules[\\/](@ionic|@stencil|ionicons)[\\/].*\.m?js$/, priority: 20 },
          ],
        },
      },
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
