// The app's layer boundaries as a lint rule: which folder of src/ may import which.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** For each layer, the layers its files may import (a layer may always import itself). */
export const ALLOWED = {
  lib: [],
  models: ['lib'],
  platform: ['lib'],
  i18n: ['lib', 'models', 'platform'],
  data: ['i18n', 'models', 'lib', 'platform'],
  ui: ['i18n', 'data', 'models', 'lib', 'platform'],
  features: ['ui', 'i18n', 'data', 'models', 'lib', 'platform'],
  app: ['features', 'ui', 'i18n', 'data', 'models', 'lib', 'platform'],
  main: ['app', 'features', 'ui', 'i18n', 'data', 'models', 'lib', 'platform'],
};

/**
 * Imports that break a boundary today and are being moved; each entry names
 * the importing file and the folder it may still reach.
 */
export const PENDING = [
];

/** The scopes native plugins come from; an unscoped plugin says so in its name. */
const PLUGIN_SCOPES = ['@capacitor/', '@capacitor-firebase/', '@capacitor-community/', '@capawesome/', '@aparajita/'];
/** Beside the plugins: push messaging, and the page capture the share sheet's pictures are drawn with. */
const NATIVE_NAMES = ['firebase', 'html-to-image'];

/** The packages of a package.json that only the platform layer may import. */
export function platformOnlyPackages(pkg) {
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((n) => PLUGIN_SCOPES.some((s) => n.startsWith(s)) || /capacitor/.test(n) || NATIVE_NAMES.includes(n)).sort();
}

const PACKAGE_JSON = new URL('../../package.json', import.meta.url);
const PLATFORM_ONLY = platformOnlyPackages(JSON.parse(readFileSync(PACKAGE_JSON, 'utf8')));

/** Whether `spec` names one of the packages, or a module inside one. */
const importsOneOf = (spec, packages) => packages.some((name) => spec === name || spec.startsWith(name + '/'));

/** The layer and, for a feature, its name, of a file under src/; null outside src/. */
export function placeOf(file, srcRoot) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  if (parts.length === 1) return { layer: parts[0].replace(/\.[^.]+$/, ''), feature: null };
  return { layer: parts[0], feature: parts[0] === 'features' ? (parts[1] ?? null) : null };
}

/** Why an import from `from` to `spec` breaks a boundary, or null when it does not. */
export function breach(from, spec, srcRoot) {
  const here = placeOf(from, srcRoot);
  if (here === null) return null;
  if (!spec.startsWith('.')) {
    const native = importsOneOf(spec, PLATFORM_ONLY) || PLUGIN_SCOPES.some((scope) => spec.startsWith(scope));
    return native && here.layer !== 'platform' ? `"${spec}" is imported only in src/platform/` : null;
  }
  const target = path.resolve(path.dirname(from), spec);
  const there = placeOf(target, srcRoot);
  if (there === null) return null;
  const rel = (p) => path.relative(srcRoot, p).split(path.sep).join('/');
  if (PENDING.some((e) => e.file === rel(from) && (rel(target) + '/').startsWith(e.target + '/'))) return null;
  if (there.layer === 'app' && here.layer !== 'app' && here.layer !== 'main') return 'only src/main.tsx imports src/app/';
  if (there.layer === here.layer) {
    if (here.layer === 'features' && there.feature !== here.feature) {
      return `features/${here.feature} may not import features/${there.feature}: share through ui/, data/ or a store`;
    }
    return null;
  }
  const allowed = ALLOWED[here.layer];
  if (allowed === undefined || allowed.includes(there.layer)) return null;
  return `src/${here.layer}/ may not import src/${there.layer}/`;
}

export function layersPlugin(srcRoot) {
  const rule = {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const check = (node) => {
        const source = node.source;
        if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
        const why = breach(context.filename, source.value, srcRoot);
        if (why) context.report({ node: source, message: `Layer boundary: ${why}.` });
      };
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
      };
    },
  };
  return { rules: { boundaries: rule } };
}
