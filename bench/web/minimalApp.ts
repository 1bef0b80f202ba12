// The smallest app on our stack: the same navigation, store and UI toolkit, one login screen with
// a keypad, one read of the device's storage and one icon family.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Two levels up from bench/web. Moving this file to another depth would shift the build folder,
 * the paths written into the Metro config and the project that `benchAndroidBuildSize` exports as
 * the app.
 */
export const REPO_ROOT = resolve(__dirname, '..', '..');
/** Generated apps and builds; inside the repository so that its node_modules resolve. */
export const BENCH_BUILD_DIR = join(REPO_ROOT, '.bench');

/**
 * Written out as index.js, so it has to stay plain JavaScript without type annotations, and a
 * backtick or `${` inside it would need escaping. It is only a string here: a mistake in it shows
 * when the app is bundled, not when the bench is type-checked. The `pin-field` test id has to
 * match `LOGIN_MARK` in webStart.ts, whose wait for the first paint otherwise runs into its
 * 60-second timeout. Blank keys and the button dispatch an empty string, which leaves the PIN as
 * it was.
 */
const APP_SOURCE = `import 'react-native-gesture-handler';
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useDispatch, useSelector } from 'react-redux';

const pin = createSlice({
  name: 'pin',
  initialState: { value: '' },
  reducers: { press: (state, action) => { state.value += action.payload; } },
});
const store = configureStore({ reducer: { pin: pin.reducer } });

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''];

function LoginScreen() {
  const value = useSelector((state) => state.pin.value);
  const dispatch = useDispatch();
  const [workspace, setWorkspace] = useState(null);
  useEffect(() => {
    AsyncStorage.getItem('workspace').then(setWorkspace);
  }, []);
  return (
    <View style={styles.screen}>
      <Ionicons name="settings-sharp" size={26} color="#FFFFFF" />
      <View style={styles.field} testID="pin-field">
        <Text style={styles.text}>{value || workspace || 'PIN CODE'}</Text>
      </View>
      <View style={styles.keypad}>
        {KEYS.map((key, i) => (
          <Pressable key={i} style={styles.key} onPress={() => dispatch(pin.actions.press(key))}>
            <Text style={styles.text}>{key}</Text>
          </Pressable>
        ))}
      </View>
      <Button mode="contained" onPress={() => dispatch(pin.actions.press(''))}>เข้าสู่ระบบ</Button>
    </View>
  );
}

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

function SignIn() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}

function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          <Provider store={store}>
            <NavigationContainer>
              <Drawer.Navigator screenOptions={{ headerShown: false }}>
                <Drawer.Screen name="SignIn" component={SignIn} />
              </Drawer.Navigator>
            </NavigationContainer>
          </Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#2F3136' },
  field: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: '#202225' },
  text: { color: '#FFFFFF' },
  keypad: { flexDirection: 'row', flexWrap: 'wrap' },
  key: { width: '33%', height: 56, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/**
 * The generated folder gets no node_modules of its own: `nodeModulesPaths` sends package lookups
 * to the repository's, and `watchFolders` lets Metro read files outside the app's folder.
 * `JSON.stringify` makes each path a quoted literal, so backslashes or quotes in it survive. The
 * `__dirname` in the text is evaluated in the generated config and so means the app's folder, not
 * this one.
 */
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(REPO_ROOT)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(REPO_ROOT, 'node_modules'))}];
module.exports = config;
`;

/**
 * File name to content. Names have to stay flat, as `writeMinimalApp` creates just the one folder,
 * and `main` in package.json has to match the `index.js` key.
 */
const files: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-minimal-app', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Minimal',
      slug: 'bench-minimal-app',
      web: { bundler: 'metro', output: 'single', lang: 'th' },
    },
  }),
  'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
  'metro.config.js': METRO_CONFIG,
  'index.js': APP_SOURCE,
};

/** Writes the minimal app afresh and returns its folder. */
export function writeMinimalApp(): string {
  // A fixed path, so two runs at once would delete each other's files. The Android exports go to
  // sibling folders and survive the removal below.
  const dir = join(BENCH_BUILD_DIR, 'minimal-app');
  // Clears whatever an earlier build left in the folder, so that nothing stale gets bundled;
  // `force` lets the first run pass when there is no folder yet.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // Synchronous writes: the app is complete by the time a caller gets the path and starts an
  // export.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}
