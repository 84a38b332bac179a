import './global.css';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppNameRecord } from './src/app/AppNameRecord';
import { AppRoot } from './src/app/AppRoot';
import { galleryRequested, GalleryRoot } from './src/app/gallery/GalleryRoot';

// Only the browser tests' build answers /__gallery with the widget pages instead of the app.
const Root = galleryRequested() ? GalleryRoot : AppRoot;

AppRegistry.registerComponent(AppNameRecord.name, () => Root);
// Expo's native projects and its web host start the view registered as "main".
registerRootComponent(Root);
