// The app's entry point: fill the service registry, then hand the root to the router.
import './rtl-shim';

import { setupServiceLocator } from './setup-service-locator';

setupServiceLocator();
require('expo-router/entry');
