import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's own check of the backend URL, loaded through tsx because config files are not bundled.
const tsx = require('tsx/cjs/api') as { require: (id: string, from: string) => unknown };
const { resolveBaseUrl } = tsx.require('./src/shared/config/base-url-policy.ts', __filename) as {
  resolveBaseUrl: (configured: string | undefined, isProduction: boolean) => string;
};

// Refuse at build time what the app would refuse at start: a production build needs an https backend.
export default ({ config }: ConfigContext): ExpoConfig => {
  resolveBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, process.env.NODE_ENV === 'production');
  return config as ExpoConfig;
};
