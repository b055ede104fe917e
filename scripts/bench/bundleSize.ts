import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { ROOT, WEB_EXPORT_ENV } from '../../e2e/harness/buildWeb';

/** Gzip size, in bytes, of the scripts the export's page loads before the app can start. */
export function gzipSizeOfFirstPage(webDir: string): number {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  let total = 0;
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    total += zlib.gzipSync(fs.readFileSync(path.join(webDir, src!.replace(/^\//, ''))), { level: 9 }).length;
  }
  return total;
}

/** Gzip size, in bytes, of every script of a web export, including chunks loaded later. */
export function gzipSizeOfScripts(webDir: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__floor') walk(full);
      } else if (entry.name.endsWith('.js')) {
        total += zlib.gzipSync(fs.readFileSync(full), { level: 9 }).length;
      }
    }
  };
  walk(webDir);
  return total;
}

// The smallest app with the same shell libraries: root stack, bottom tabs with stacks, gesture and
// safe-area roots, and the one Firebase app with Auth, Firestore Lite and Storage in use.
const BARE_APP = `
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { collection, connectFirestoreEmulator, getDocs, getFirestore, limit, query, where } from 'firebase/firestore/lite';
import { connectStorageEmulator, getStorage, ref, getDownloadURL } from 'firebase/storage';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const app = initializeApp({ apiKey: 'bare', projectId: 'demo-loomvista', storageBucket: 'demo-loomvista.firebasestorage.app', appId: '1:1:web:1' });
const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
connectAuthEmulator(auth, 'http://127.0.0.1:9099', { disableWarnings: true });
const db = getFirestore(app);
connectFirestoreEmulator(db, '127.0.0.1', 8080);
const storage = getStorage(app);
connectStorageEmulator(storage, '127.0.0.1', 9199);

function First() {
  const [n, setN] = useState(0);
  useEffect(() => {
    getDocs(query(collection(db, 'products'), where('isAvailable', '==', true), limit(1))).then((s) => setN(s.size), () => {});
    getDownloadURL(ref(storage, 'users/user.png')).catch(() => {});
  }, []);
  return <Text>{n}</Text>;
}

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
const Inner = createNativeStackNavigator();
const TabStack = () => (
  <Inner.Navigator>
    <Inner.Screen name="First" component={First} />
  </Inner.Navigator>
);
const Tabs = () => (
  <Tab.Navigator>
    <Tab.Screen name="One" component={TabStack} />
    <Tab.Screen name="Two" component={TabStack} />
  </Tab.Navigator>
);

function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Tabs" component={Tabs} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
`;

/**
 * Builds the bare app for the web in a temporary folder, with the app's own export settings so
 * the ratio compares like with like, and returns its scripts' gzip size.
 */
export async function bareAppGzipSize(): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-bench-bare-'));
  try {
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: 'bare-shell', version: '1.0.0', private: true, main: 'index.tsx' }),
    );
    fs.writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro' } } }),
    );
    fs.copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(dir, 'babel.config.js'));
    fs.writeFileSync(
      path.join(dir, 'metro.config.js'),
      `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
module.exports = config;
`,
    );
    fs.writeFileSync(path.join(dir, 'index.tsx'), BARE_APP);
    const out = path.join(dir, 'dist');
    await promisify(execFile)(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', out, '--clear'],
      { cwd: dir, env: { ...process.env, CI: '1', ...WEB_EXPORT_ENV }, maxBuffer: 64 * 1024 * 1024 },
    );
    return gzipSizeOfScripts(out);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
