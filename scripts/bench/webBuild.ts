import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressBuild } from '../compressBuild';
import { exportWeb as exportBuild } from '../webExport';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export function tempDir(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `viandra-bench-${name}-`));
}

/**
 * The web export of the project at `projectRoot` into `outDir`, as `npm run build:web` makes it,
 * with source maps for the size breakdown and the build's files compressed beside them, as the
 * reference service sends them.
 */
export function exportWeb(
  projectRoot: string,
  outDir: string,
  env: Record<string, string> = {},
  treeShaking = true,
): void {
  exportBuild({ projectRoot, outDir, env, treeShaking, sourceMaps: true, stdout: 'ignore' });
  compressBuild(outDir);
}

// The blank app of the comparison: the same navigation, store and drawing libraries, no app.
const BLANK_ENTRY = `import { registerRootComponent } from 'expo';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Provider, useSelector } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

const store = createStore((state = { title: 'Blank app' }) => state);
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Home() {
  const title = useSelector((state) => state.title);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={40} height={40}><Circle cx={20} cy={20} r={18} fill="#ff681d" /></Svg>
      <Text testID="blank-text">{title}</Text>
    </View>
  );
}

function Other() {
  return <Text>Other</Text>;
}

function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Other" component={Other} />
    </Stack.Navigator>
  );
}

function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="One" component={HomeStack} />
          <Tabs.Screen name="Two" component={Other} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

registerRootComponent(App);
`;

/**
 * Writes the blank app as a project of its own below var/ (so it resolves this repository's
 * node_modules) and exports it into `outDir`.
 */
export function exportBlankApp(repoRoot: string, outDir: string): void {
  const project = path.join(repoRoot, 'var', 'bench-blank');
  fs.rmSync(project, { recursive: true, force: true });
  fs.mkdirSync(project, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const modules = ${JSON.stringify(path.join(repoRoot, 'node_modules'))};`,
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
    ].join('\n'),
    'index.js': BLANK_ENTRY,
  };
  for (const [name, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(project, name), text);
  }
  // A stock app: Expo's defaults, without the graph optimisation this app's build turns on.
  exportWeb(project, outDir, {}, false);
}

/** Every JS file of a web export, as paths below it (`/_expo/static/js/web/...`). */
export function jsFiles(outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
}

export function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** gzip -9 bytes of the given export paths together (each file compressed on its own). */
export function gzipTotal(outDir: string, paths: readonly string[]): number {
  return paths.reduce((sum, p) => sum + gzipSize(path.join(outDir, p)), 0);
}
