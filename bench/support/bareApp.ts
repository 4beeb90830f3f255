// The web export of a project, and the bare app: a project of its own inside this one with a
// root view and every library the web build may use imported at start-up, no code of ours.
// bundleSize.ts weighs it; audit.ts runs the audit on it.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
export const BENCH_BUNDLE_DIR = path.join(ROOT, 'tmp', 'bench-bundle');
export const BARE_PROJECT_DIR = path.join(BENCH_BUNDLE_DIR, 'bare-project');
export const BARE_WEB_DIR = path.join(BARE_PROJECT_DIR, 'dist');

// Libraries that the web build never loads: native-only, or stood in for by our own ports.
export const NATIVE_ONLY = new Set([
  '@react-native-google-signin/google-signin',
  'expo-apple-authentication',
  'expo-file-system',
  'expo-splash-screen',
  'expo-sqlite',
  'react-native-maps',
  'react-native-webview',
]);

export interface Built {
  dir: string;
  /** The scripts index.html loads, and every other script of the build. */
  startup: string[];
  later: string[];
}

export function exportWeb(projectDir: string, outDir: string): Built {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: path.join(BENCH_BUNDLE_DIR, 'metro-cache'),
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${projectDir}:\n${result.stdout}\n${result.stderr}`);
  }
  return builtScripts(outDir);
}

/** The scripts of a web export: those index.html loads, and the chunks of `import()`. */
export function builtScripts(outDir: string): Built {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const startup = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    path.join(outDir, m[1]),
  );
  const scriptDir = path.join(outDir, '_expo', 'static', 'js');
  const scripts = (fs.readdirSync(scriptDir, { recursive: true }) as string[])
    .map((name) => path.join(scriptDir, name))
    .filter((file) => file.endsWith('.js') && fs.statSync(file).isFile());
  return { dir: outDir, startup, later: scripts.filter((file) => !startup.includes(file)) };
}

/** Writes the bare app's project. */
function writeBareApp(dir: string): void {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const libraries = Object.keys(pkg.dependencies)
    .filter((name) => !NATIVE_ONLY.has(name))
    .filter((name) => !['expo', 'react', 'react-dom', 'react-native'].includes(name));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  // Each one required on its own: a package whose root refuses to be loaded (one that wants its
  // submodules imported) is weighed all the same and does not stop the bare app from drawing.
  const imports = libraries
    .map((name) => `try { libraries.push(require('${name}')); } catch { libraries.push(null); }`)
    .join('\n');
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `// Written by bench/support/bareApp.ts: every library the web build may use, no code of ours.
import 'react-native-gesture-handler';
import { AppRegistry, Text, View } from 'react-native';

const libraries = [];
${imports}
globalThis.__libraries = libraries;

function Bare() {
  return <View><Text>Vastrel</Text></View>;
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
`,
  );
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'index.js' }, null, 2),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const root = ${JSON.stringify(ROOT)};
config.watchFolders = [path.join(root, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.assetExts.push('wasm', 'sqlite');
module.exports = config;
`,
  );
}

/** Builds the bare app now. */
export function buildBareApp(): Built {
  writeBareApp(BARE_PROJECT_DIR);
  return exportWeb(BARE_PROJECT_DIR, BARE_WEB_DIR);
}

/** The bare app's build, made again only when the packages changed since the last one. */
export function bareAppBuild(): Built {
  const index = path.join(BARE_WEB_DIR, 'index.html');
  const lock = path.join(ROOT, 'package-lock.json');
  if (fs.existsSync(index) && fs.statSync(index).mtimeMs > fs.statSync(lock).mtimeMs) {
    return builtScripts(BARE_WEB_DIR);
  }
  return buildBareApp();
}
