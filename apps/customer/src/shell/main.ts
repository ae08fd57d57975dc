// The app's entry point: fill the service registry, then hand the root to the router.
import './rtl-shim';

import { Platform } from 'react-native';

import { setupServiceLocator } from './setup-service-locator';

setupServiceLocator();

const start = () => require('expo-router/entry');

// On the web the page's frame comes with the static HTML: let the browser paint it before the
// app's start-up work, which would otherwise run first and hold the paint back.
if (Platform.OS === 'web' && typeof requestAnimationFrame === 'function') {
  requestAnimationFrame(() => setTimeout(start, 0));
} else {
  start();
}
