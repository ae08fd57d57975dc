/*
 * Draws a full-width buy or sell button in the colour of its side, with a tooltip and a
 * description for screen readers. tradeSideLook supplies the colour, the icon and the spoken side,
 * while `enabled` depends only on whether there is an action. From these come the look, the
 * content colours, the tooltip text and the description, which adds the reason when the button is
 * disabled. The outer View holds the tooltip and, on the web, a hidden copy of the description
 * beside the frame.
 */
import { useId } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { TevalIcon } from '../icons';
import { TevalPalette, withOpacity } from '../palette';
import { ActionButtonFrame, type ActionButtonLook } from '../parts/action-button-frame';
import { FadeSwitch } from '../parts/fade-in';
import { tradeButtonPointer, usePointerFlags, type PointerFlags } from '../parts/pointer-state';
import { TooltipBubble, useTooltip } from '../parts/tooltip';
import { tevalText } from '../text-styles';
import { TevalTradeSide } from '../trade-side';
import { tradeSideLook } from '../trade-side-look';

export interface TevalTradeButtonProps {
  /**
   * Decides colour, icon and spoken text; its `name` also picks the entry in SHADOWS.
   */
  side: TevalTradeSide;
  /**
   * The visible text and the accessible name, and the tooltip as well while the button is enabled.
   */
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  /** Why a disabled button is disabled: its description and tooltip, in place of the general one. */
  disabledReason?: string;
  testID?: string;
}

/**
 * Hover alone leaves the fill as it is and shows in the border, shadow and sheen. Hovered and
 * pressed together give a fill at 0.91, a border at 0.18, no shadow, and a sheen from 0.12 to
 * 0.07.
 */
export function tradeButtonLook(
  side: TevalTradeSide,
  enabled: boolean,
  { hovered, pressed }: PointerFlags,
): ActionButtonLook {
  const { color } = tradeSideLook(side);
  const { white } = TevalPalette;
  // The flags are not read in this branch, so callers may pass them unmasked for a disabled
  // button.
  if (!enabled) {
    return { fill: withOpacity(color, 0.38), border: withOpacity(white, 0.04), shadow: 'none', sheen: null };
  }
  return {
    fill: pressed ? withOpacity(color, 0.91) : color,
    border: withOpacity(white, hovered ? 0.18 : 0.1),
    shadow: pressed ? 'none' : hovered ? 'hover' : 'rest',
    sheen: { top: hovered ? 0.12 : 0.075, bottom: pressed ? 0.07 : 0.025 },
  };
}

/**
 * Each state has a wide layer tinted with the given colour and a tighter black one; the hover pair
 * sits lower and spreads further, for example an offset of 10 against 6.
 */
function shadowsOf(color: string) {
  return {
    rest: [
      { offsetX: 0, offsetY: 6, blurRadius: 16, color: withOpacity(color, 0.17) },
      { offsetX: 0, offsetY: 2, blurRadius: 6, color: withOpacity(TevalPalette.black, 0.05) },
    ],
    hover: [
      { offsetX: 0, offsetY: 10, blurRadius: 22, color: withOpacity(color, 0.27) },
      { offsetX: 0, offsetY: 3, blurRadius: 8, color: withOpacity(TevalPalette.black, 0.06) },
    ],
  };
}

/**
 * Built once at load for both sides. The keys have to match the `name` of each TevalTradeSide,
 * because rendering looks the shadows up by it.
 */
const SHADOWS = {
  buy: shadowsOf(tradeSideLook(TevalTradeSide.buy).color),
  sell: shadowsOf(tradeSideLook(TevalTradeSide.sell).color),
};

const UNAVAILABLE = 'این عملیات در دسترس نیست';

export function TevalTradeButton({ side, label, onPressed, disabledReason, testID }: TevalTradeButtonProps) {
  const enabled = !!onPressed;
  // useId may return punctuation such as colons, which is dropped to leave a plain id: ':r1:'
  // would become 'teval-trade-r1'. Each button gets its own id, so aria-describedby points to its
  // own text.
  const descriptionId = `teval-trade-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const reason = disabledReason ?? UNAVAILABLE;
  // While enabled the tooltip repeats the label, which helps when the single line is cut short;
  // while disabled it gives the reason instead.
  const tooltipText = enabled ? label : reason;
  const { spoken, icon } = tradeSideLook(side);
  // With an action, disabledReason is ignored. Without one, the buy side and 'بازار بسته است.'
  // give 'عملیات خرید، بازار بسته است.'.
  const description = enabled ? spoken : `${spoken}، ${reason}`;
  const { flags, handlers } = usePointerFlags(tradeButtonPointer, enabled);
  const tooltip = useTooltip();
  // The raw flags can go in here because the look ignores them when disabled; the frame's
  // `pressed` prop has no such guard and is combined with `enabled` below.
  const look = tradeButtonLook(side, enabled, flags);
  const contentColor = enabled ? TevalPalette.white : withOpacity(TevalPalette.white, 0.72);
  const tile = {
    backgroundColor: withOpacity(TevalPalette.white, enabled ? 0.11 : 0.05),
    borderColor: withOpacity(TevalPalette.white, enabled ? 0.16 : 0.07),
  };

  // The FadeSwitch key joins side name, label and enabled, so a change in any of them fades to a
  // new row instead of recolouring the old one at once. On the web the hidden Text must carry the
  // same id that aria-describedby names, or the description is lost.
  return (
    <View style={styles.host} {...tooltip.hostProps}>
      <TooltipBubble text={tooltipText} visible={tooltip.visible} />
      <ActionButtonFrame
        {...handlers}
        testID={testID}
        onPress={onPressed ?? undefined}
        onLongPress={tooltip.showBriefly}
        look={look}
        pressed={enabled && flags.pressed}
        enabled={enabled}
        restShadow={SHADOWS[side.name].rest}
        hoverShadow={SHADOWS[side.name].hover}
        stretch
        accessibilityRole="button"
        accessibilityLabel={label}
        // The side is the button's description: a hint on the phones, a described-by text on the web.
        accessibilityHint={description}
        {...(Platform.OS === 'web' ? { 'aria-describedby': descriptionId } : {})}
        accessibilityState={{ disabled: !enabled }}
      >
        <FadeSwitch contentKey={`${side.name}:${label}:${enabled}`} duration={180}>
          <View style={styles.row}>
            <View style={[styles.iconTile, tile]}>
              <TevalIcon name={icon} size={17} color={contentColor} />
            </View>
            <Text numberOfLines={1} style={[styles.label, { color: contentColor }]}>
              {label}
            </Text>
          </View>
        </FadeSwitch>
      </ActionButtonFrame>
      {Platform.OS === 'web' && (
        <Text nativeID={descriptionId} style={styles.hiddenDescription}>
          {description}
        </Text>
      )}
    </View>
  );
}

/**
 * `display: 'none'` keeps the description out of sight and out of the layout, while
 * aria-describedby can still take its text from there.
 */
const styles = StyleSheet.create({
  host: { alignSelf: 'stretch' },
  hiddenDescription: { display: 'none' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  label: { ...tevalText({ size: 13, weight: 700 }), flexShrink: 1 },
  iconTile: {
    width: 31,
    height: 31,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
