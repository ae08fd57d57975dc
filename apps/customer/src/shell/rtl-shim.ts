import { I18nManager } from 'react-native';

// Phones get right-to-left from the native project settings; this covers a first launch
// before those settings apply.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);
