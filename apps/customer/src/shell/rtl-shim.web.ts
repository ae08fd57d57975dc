import { I18nManager } from 'react-native';

// The web's I18nManager always reports left to right, and the component library reads it to
// mirror icons and paddings. The document itself is right to left (`<html dir="rtl">`).
const constants = I18nManager.getConstants();
const rtlConstants = { ...constants, isRTL: true, doLeftAndRightSwapInRTL: true };
(I18nManager as { getConstants: () => typeof rtlConstants }).getConstants = () => rtlConstants;
(I18nManager as { isRTL: boolean }).isRTL = true;
