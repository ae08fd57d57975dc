/** The bundled Persian font under the family names the kit's text styles ask for, one per weight. */
export const YEKAN_FONTS = {
  Yekan: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  'Yekan-Medium': require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  'Yekan-SemiBold': require('vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf'),
  'Yekan-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  'Yekan-ExtraBold': require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
  'Yekan-Black': require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
} as const;
