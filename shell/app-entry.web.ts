// The browser's start draws the first screen in one go. The router's own start draws it as a
// transition, in slices that give way to every other task under way (the fonts, the screens file,
// the first answers), which holds a cold start's first screen back by some 10 to 20 ms; nothing the
// first screen draws waits on anything (see screens-file.web.tsx).
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';

registerRootComponent(App);
