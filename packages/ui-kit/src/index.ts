export { TevalPalette, TevalTextColors, withOpacity, type TevalColorRole, type TevalTextRole } from './palette';
export { fontFamilyFor, tevalText, TevalTextStyles, type TevalFontWeight, type TevalTextOptions } from './text-styles';
export {
  loadTevalIconFont,
  TevalIcon,
  TevalIcons,
  type TevalGlyphName,
  type TevalIconName,
  type TevalIconProps,
} from './icons';
export { ICON_FONT_STYLE_ID, tevalIconFontFaceCss } from './icon-font';
export { TevalPaperIcon } from './paper-icon';
export { TEVAL_PAPER_ICONS, type TevalPaperIconName } from './paper-icons';
export { tevalEasing, useAnimatedColor, useAnimatedNumber, useLazyAnimatedNumber } from './animation';
export { allowCharacters, limitLength, type TevalInputFormatter } from './input-formatters';
export { TooltipBubble as TevalTooltipBubble, useTooltip as useTevalTooltip } from './parts/tooltip';
export { moveFocusTo } from './parts/move-focus';
export { choiceGroupKeys } from './parts/choice-keys';
export { TevalOrderStatus } from './order-status';
export { TevalTradeSide } from './trade-side';
export { tradeSideLook, type TevalTradeSideLook } from './trade-side-look';

export { TevalFormField, type TevalAutovalidateMode, type TevalFormFieldProps } from './widgets/teval-form-field';
export { TevalOtpField, type TevalOtpFieldProps } from './widgets/teval-otp-field';
export { TevalPrimaryButton, type TevalPrimaryButtonProps } from './widgets/teval-primary-button';
export { TevalTradeButton, type TevalTradeButtonProps } from './widgets/teval-trade-button';
export {
  isPressableActive,
  pressableCursor,
  TevalPressable,
  type TevalPressableProps,
  type TevalPressableState,
} from './widgets/teval-pressable';
export {
  textButtonLook,
  TevalTextButton,
  type TevalTextButtonProps,
  type TevalTextButtonTone,
} from './widgets/teval-text-button';
export { TevalPriceCard, type TevalPriceCardProps } from './widgets/teval-price-card';
export { OrderStatusChip, type OrderStatusChipProps } from './widgets/order-status-chip';
export { OrderStatusStepper, type OrderStatusStepperProps } from './widgets/order-status-stepper';
export { TevalAuthScaffold, type TevalAuthScaffoldProps } from './widgets/teval-auth-scaffold';
export { TevalDarkGradient, type TevalDarkGradientProps } from './widgets/teval-dark-gradient';
export {
  TevalBottomNavBar,
  type TevalBottomNavBarProps,
  type TevalBottomNavItem,
} from './widgets/teval-bottom-nav-bar';
export {
  TevalChipRow,
  TevalChoiceChip,
  type TevalChipLook,
  type TevalChipSelection,
  type TevalChoiceChipProps,
} from './widgets/teval-choice-chip';
export {
  TevalSegmentedControl,
  type TevalSegment,
  type TevalSegmentedControlProps,
  type TevalSegmentedLook,
  type TevalSegmentedRole,
} from './widgets/teval-segmented-control';
export {
  TevalListDivider,
  TevalListRow,
  type TevalListRowProps,
  type TevalListRowToggle,
} from './widgets/teval-list-row';
