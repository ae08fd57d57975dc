import { resolveBaseUrl } from './base-url-policy';

/**
 * The build's settings, read once. `EXPO_PUBLIC_*` values are written into the bundle when it
 * is built, so each must be read by its full literal name.
 */
export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly supportPhone: string;
  readonly supportInternalPhone: string;
  readonly supportMessagingPhone: string;
}

const isProduction = process.env.NODE_ENV === 'production';

export const appConfig: AppConfig = Object.freeze({
  apiBaseUrl: resolveBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, isProduction),
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE || '۰۲۱-۸۸۷۷۶۶۵۵',
  supportInternalPhone: process.env.EXPO_PUBLIC_SUPPORT_INTERNAL_PHONE || '۰۲۱-۸۸۷۷۶۶۵۵ داخلی ۱۲',
  supportMessagingPhone: process.env.EXPO_PUBLIC_SUPPORT_MESSAGING_PHONE || '۰۹۱۲۳۴۵۶۷۸۹',
});
