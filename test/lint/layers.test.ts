import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { breach, platformOnlyPackages } from '../../scripts/lint/layers.js';

/**
 * resolve and join give paths in the form of the running platform, so the cases also work where
 * the separator is a backslash.
 */
const SRC = path.resolve('/repo/src');
const at = (file: string) => path.join(SRC, file);

describe('layer boundaries', () => {
  // Besides imports within a layer or from a lower one, this covers native plugins and the config
  // JSON for platform, ordinary packages for ui, and main.tsx as the importer of app.
  it.each([
    ['lib/store.ts', './async'],
    ['models/Item.ts', '../lib/json'],
    ['platform/http.ts', '../lib/async'],
    ['platform/http.ts', './settings'],
    ['platform/settings.ts', '../../config/settings.default.json'],
    ['platform/push.ts', '@capacitor/core'],
    ['data/api/SecureClient.ts', '../../platform/http'],
    ['ui/AppUI.tsx', '../data/api/ApiConfig'],
    ['features/home/ItemCard.tsx', './ItemCardLogic'],
    ['features/home/ItemCard.tsx', '../../ui/AppUI'],
    ['app/routes.ts', '../features/home/HomePage'],
    ['main.tsx', './app/ZilkApp'],
    ['ui/AppUI.tsx', 'react'],
  ])('lets %s import %s', (file, spec) => {
    expect(breach(at(file), spec, SRC)).toBeNull();
  });

  // The relative path counts after resolving: '../splash/SplashScreen' from features/home lands in
  // features/splash, the same layer but another feature. Only a part of the message is compared,
  // so its other wording may change.
  it.each([
    ['lib/json.ts', '../models/Item', 'src/lib/ may not import src/models/'],
    ['models/Item.ts', '../data/feeds/itemsFeed', 'src/models/ may not import src/data/'],
    ['platform/http.ts', '../data/api/ApiConfig', 'src/platform/ may not import src/data/'],
    ['data/feeds/itemsFeed.ts', '../../ui/AppUI', 'src/data/ may not import src/ui/'],
    ['ui/ItemGrid.tsx', '../features/home/HomePageState', 'src/ui/ may not import src/features/'],
    ['features/home/HomePage.tsx', '../splash/SplashScreen', 'features/home may not import features/splash'],
    ['features/splash/SplashScreen.tsx', '../../app/startup', 'only src/main.tsx imports src/app/'],
    ['ui/AppUI.tsx', '@capacitor/haptics', 'only in src/platform/'],
    ['features/home/pushSetup.ts', 'firebase/messaging', 'only in src/platform/'],
    ['data/api/push.ts', '@capacitor-firebase/messaging', 'only in src/platform/'],
  ])('refuses %s importing %s', (file, spec, why) => {
    expect(breach(at(file), spec, SRC)).toContain(why);
  });

  // One row for each native package of the app, with a module of it where it has some.
  const NATIVE_IMPORTS = [
    '@aparajita/capacitor-secure-storage',
    '@capacitor-community/file-opener',
    '@capacitor-firebase/messaging',
    '@capacitor/android',
    '@capacitor/app',
    '@capacitor/browser',
    '@capacitor/cli',
    '@capacitor/clipboard',
    '@capacitor/core',
    '@capacitor/filesystem',
    '@capacitor/haptics',
    '@capacitor/local-notifications',
    '@capacitor/preferences',
    '@capacitor/share',
    '@capacitor/text-zoom',
    '@capawesome/capacitor-file-picker',
    'firebase/app',
    'html-to-image',
  ];

  it.each(NATIVE_IMPORTS)('keeps %s inside src/platform/', (spec) => {
    expect(breach(at('platform/share.ts'), spec, SRC)).toBeNull();
    for (const file of ['features/home/HomePage.tsx', 'ui/AppUI.tsx', 'data/api/SecureClient.ts', 'app/startup.ts', 'main.tsx']) {
      expect(breach(at(file), spec, SRC)).toContain('only in src/platform/');
    }
  });

  it("has a row for every native package of the app's package.json", () => {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as Record<string, unknown>;
    const packageOf = (spec: string) => (spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]);
    expect(platformOnlyPackages(pkg)).toEqual([...new Set(NATIVE_IMPORTS.map(packageOf))].sort());
  });

  it('counts plugin scopes, plugins named so, push messaging and page capture as native, and nothing else', () => {
    const pkg = {
      dependencies: { '@capacitor/core': '1', 'capacitor-secure-storage-plugin': '1', '@capawesome/x': '1', firebase: '1', 'html-to-image': '1', react: '1', 'chart.js': '1' },
      devDependencies: { '@capacitor/cli': '1', vite: '1' },
    };
    expect(platformOnlyPackages(pkg)).toEqual(['@capacitor/cli', '@capacitor/core', '@capawesome/x', 'capacitor-secure-storage-plugin', 'firebase', 'html-to-image']);
    expect(breach(at('features/home/HomePage.tsx'), 'firebase-tools', SRC)).toBeNull();
    expect(breach(at('features/home/HomePage.tsx'), 'html-to-image-x', SRC)).toBeNull();
  });

  // The same package is refused for files in src outside platform, so the null here comes from the
  // file's place.
  it('leaves files outside src alone', () => {
    expect(breach(path.resolve('/repo/sim/server.ts'), '@capacitor/core', SRC)).toBeNull();
  });
});
