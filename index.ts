import './global.css';

import { registerRootComponent } from 'expo';
import { createElement, lazy, Suspense } from 'react';
import { AppRegistry } from 'react-native';

import { AppNameRecord } from './src/app/AppNameRecord';
import { AppRoot } from './src/app/AppRoot';
import { galleryRequested } from './src/app/gallery/galleryRequested';

// Only the browser tests' build answers /__gallery with the widget pages instead of the app; they
// load on demand, and the app's own build leaves them out (metro.config.js).
const Gallery = lazy(() =>
  import('./src/app/gallery/GalleryRoot').then((pages) => ({ default: pages.GalleryRoot })),
);

function GalleryEntry() {
  return createElement(Suspense, { fallback: null }, createElement(Gallery));
}

const Root = galleryRequested() ? GalleryEntry : AppRoot;

AppRegistry.registerComponent(AppNameRecord.name, () => Root);
// Expo's native projects and its web host start the view registered as "main".
registerRootComponent(Root);
