/*
 * Draws the frame around a sign-in form: page background, a centred scrolling card, brand texts,
 * back button and footer. The outer component decides between wide and narrow once, from the width
 * between the side insets, and hands that single flag down; nothing below it measures the window.
 * The form arrives as children and is rendered at one fixed spot, while the brand parts appear
 * around it according to the flag. The frame keeps no form state, and the one action it passes
 * back to its caller is a press on the back button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { TevalIcon, TevalIcons, type TevalIconName } from '../icons';
import { TevalPalette, TevalTextColors, withOpacity } from '../palette';
import { useWidthChoice } from '../parts/static-html';
import { TooltipBubble, useTooltip } from '../parts/tooltip';
import { tevalText } from '../text-styles';
import { TevalDarkGradient } from './teval-dark-gradient';

export interface TevalAuthScaffoldProps {
  /**
   * Announced to screen readers as the page's heading.
   */
  title: string;
  subtitle: string;
  /** The form: fields, messages, buttons. */
  children: ReactNode;
  /** When given, a back button above the form runs it. */
  onBack?: () => void;
  brandName: string;
  /**
   * Visible in the wide layout only; the narrow brand header has no room for it and shows just the
   * name.
   */
  brandTagline: string;
  /** Shown under the divider at the bottom of the form; no divider without it. */
  footer?: ReactNode;
}

/** From this window width on the brand panel stands beside the form. */
export const AUTH_WIDE_FROM = 800;

/**
 * The bound is inclusive: 800 is wide, 799 is narrow. Callers pass the usable width, with the side
 * insets already taken off.
 */
export function authLayoutIsWide(width: number): boolean {
  return width >= AUTH_WIDE_FROM;
}

const { accent, white, cream } = TevalPalette;
/**
 * Stands in when no safe-area provider is mounted above. The context is then null, and reading it
 * directly avoids the error that the useSafeAreaInsets hook throws in that case.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The frame of the sign-in pages; always right to left. */
export function TevalAuthScaffold(props: TevalAuthScaffoldProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // The side insets do not count as room for the two panels. A window 844 wide with 47 on each
  // side leaves 750, so it stays narrow although the window itself is past 800.
  const wide = useWidthChoice((width) => authLayoutIsWide(width - insets.left - insets.right));
  return (
    // The browser takes the static HTML's frame over as it is: only the icons' glyphs, and on a
    // wide window the wide layout, draw again once it has.
    <View role="main" style={styles.page}>
      <AuthBackground />
      <SafeAreaView style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.scrollContent, { paddingHorizontal: wide ? 32 : 16 }]}
          keyboardShouldPersistTaps="handled"
        >
          <AuthLayout {...props} wide={wide} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The caller's style comes last and supplies the position. Negative offsets push part of the
 * circle past the parent's edges, so the parent has to clip its overflow, as both users of this
 * component do. Touches pass through it.
 */
function DecorativeCircle({ size, opacity, style }: { size: number; opacity: number; style: ViewStyle }) {
  return (
    <View
      pointerEvents="none"
      style={[
        { position: 'absolute', width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: withOpacity(accent, opacity) },
        style,
      ]}
    />
  );
}

/**
 * Rendered before the scrolling content, so it is painted beneath it. The clip cuts the circles at
 * the page edges: the first one, 430 across and moved out by 170 and 150, shows an area of at most
 * 260 by 280.
 */
function AuthBackground() {
  // In this right-to-left frame `start` is the right side and `end` the left.
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <DecorativeCircle size={430} opacity={0.05} style={{ top: -170, start: -150 }} />
      <DecorativeCircle size={480} opacity={0.04} style={{ bottom: -200, end: -180 }} />
    </View>
  );
}

/**
 * One tree for both widths: crossing the breakpoint changes styles and shows or hides the brand
 * parts beside the form, but the form panel keeps its place in the tree, so the page's fields
 * keep their state (typed text, focus, code boxes) when a window is resized or a phone turned.
 *
 * Wide (`_DesktopAuthLayout`): the outer box is the card, holding a row of the brand panel (at
 * the right) and the form panel. Narrow (`_MobileAuthLayout`): the outer box is a column of the
 * light brand header and a card holding the form panel.
 */
function AuthLayout({ wide, ...props }: TevalAuthScaffoldProps & { wide: boolean }) {
  // React matches children without keys by position and type, so each hidden brand part leaves a
  // null in its slot instead of shifting its sibling. The inner box is always the second child of
  // the outer one, and the form box always the second child of the inner one. Returning a separate
  // tree per layout, or adding a wrapper in only one of them, would remount the form and lose what
  // was typed.
  return (
    <View
      testID={wide ? 'auth-layout-wide' : 'auth-layout-narrow'}
      style={wide ? [styles.card, styles.wideCard] : styles.narrowColumn}
    >
      {wide ? null : <BrandHeader brandName={props.brandName} variant="light" />}
      <View style={wide ? styles.wideClip : [styles.card, styles.narrowCard]}>
        {wide ? <AuthBrandPanel brandName={props.brandName} brandTagline={props.brandTagline} /> : null}
        <View style={wide ? styles.wideForm : styles.narrowForm}>
          <AuthFormPanel {...props} />
        </View>
      </View>
    </View>
  );
}

/**
 * The same column serves both layouts; the box around it supplies the padding. The footer is
 * tested against undefined, so a footer of null still draws the divider and an empty footer box.
 * Omit the prop to get neither.
 */
function AuthFormPanel({ title, subtitle, children, onBack, footer }: TevalAuthScaffoldProps) {
  return (
    <View style={styles.formPanel}>
      {onBack && (
        <View style={styles.backRow}>
          <BackButton onBack={onBack} />
        </View>
      )}
      <View style={styles.securePill}>
        <Text style={styles.securePillText}>ورود امن به حساب کاربری</Text>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <View style={styles.child}>{children}</View>
      {footer !== undefined && (
        <>
          <View style={styles.divider} />
          <View style={styles.footer}>{footer}</View>
        </>
      )}
      <View style={styles.securityNotice}>
        <TevalIcon name={TevalIcons.lock_outline_rounded} size={15} color={TevalPalette.muted} />
        <Text style={styles.securityNoticeText}>اطلاعات شما به‌صورت امن محافظت می‌شود</Text>
      </View>
    </View>
  );
}

/**
 * The icon carries no text, so the label gives the button its accessible name and the tooltip
 * shows the same word. A long press shows the tooltip instead of going back, because Pressable
 * does not call onPress once onLongPress has fired. The bubble sits beside the Pressable, inside
 * the view that receives the tooltip's host props.
 */
function BackButton({ onBack }: { onBack: () => void }) {
  const tooltip = useTooltip();
  return (
    <View {...tooltip.hostProps}>
      <TooltipBubble text="بازگشت" visible={tooltip.visible} />
      <Pressable
        onPress={onBack}
        onLongPress={tooltip.showBriefly}
        accessibilityRole="button"
        accessibilityLabel="بازگشت"
        style={({ pressed }) => [styles.backButton, pressed && styles.backPressed, { cursor: 'pointer' }]}
      >
        <TevalIcon name={TevalIcons.arrow_back_rounded} size={20} color={TevalPalette.secondaryText} />
      </Pressable>
    </View>
  );
}

/**
 * Paint order matters: the gradient fills the panel, the circles lie on it, and the text column
 * comes last so that it stays on top. The panel's own overflow setting trims the circles. The
 * column spreads its three parts over the full height, which puts the header at the top and the
 * caption at the bottom.
 */
function AuthBrandPanel({ brandName, brandTagline }: { brandName: string; brandTagline: string }) {
  return (
    <View style={styles.brandPanel}>
      <TevalDarkGradient style={StyleSheet.absoluteFill} />
      {/* Top-left and bottom-right corners: `end` is the left here. */}
      <DecorativeCircle size={270} opacity={0.1} style={{ top: -110, end: -100 }} />
      <DecorativeCircle size={330} opacity={0.14} style={{ bottom: -150, start: -130 }} />
      <View style={styles.brandColumn}>
        <BrandHeader brandName={brandName} variant="dark" />
        <View style={styles.brandMiddle}>
          <Text style={styles.brandHeading}>{'تجربه‌ای مطمئن\nبرای معاملات طلا'}</Text>
          <Text style={styles.brandTagline}>{brandTagline}</Text>
          <View style={styles.features}>
            <BrandFeature icon={TevalIcons.verified_user_outlined} text="ورود امن" />
            <BrandFeature icon={TevalIcons.update_rounded} text="قیمت لحظه‌ای" />
            <BrandFeature icon={TevalIcons.support_agent_rounded} text="پشتیبانی" />
          </View>
        </View>
        <Text style={styles.brandCaption}>سامانه خرید و فروش آنلاین طلا</Text>
      </View>
    </View>
  );
}

/**
 * Each pill is as wide as its content, and the row holding them wraps when the panel is too narrow
 * for all three.
 */
function BrandFeature({ icon, text }: { icon: TevalIconName; text: string }) {
  return (
    <View style={styles.feature}>
      <TevalIcon name={icon} size={15} color={cream} />
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

/**
 * The variant names the background the header stands on, not its own colour. Dark is for the
 * gradient panel: light text, aligned to the start, which is the right side here. Light is for the
 * page above the narrow card: dark text, centred. The logo is the same in both; its gradient runs
 * from the top right to the bottom left and needs its own corner radius, because the logo box does
 * not clip it.
 */
function BrandHeader({ brandName, variant }: { brandName: string; variant: 'dark' | 'light' }) {
  const dark = variant === 'dark';
  return (
    <View style={[styles.brandHeader, { alignSelf: dark ? 'flex-start' : 'center' }]}>
      <View style={styles.logo}>
        <LinearGradient
          style={[StyleSheet.absoluteFill, styles.logoRadius]}
          colors={[accent, TevalPalette.accentDeep]}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 1 }}
        />
        <TevalIcon name={TevalIcons.diamond_outlined} size={25} color={white} />
      </View>
      <View style={styles.brandNames}>
        <Text style={[styles.brandName, { color: dark ? white : TevalPalette.ink }]}>{brandName}</Text>
        <Text style={[styles.brandLatin, { color: dark ? withOpacity(cream, 0.6) : TevalTextColors.accent }]}>
          TEVAL TRADE
        </Text>
      </View>
    </View>
  );
}

/**
 * Two layers, a wide faint one for depth and a tight one that marks the edge. Both layouts get it
 * through the shared card style.
 */
const SOFT_SHADOW = [
  { offsetX: 0, offsetY: 18, blurRadius: 40, color: withOpacity(TevalPalette.ink, 0.08) },
  { offsetX: 0, offsetY: 2, blurRadius: 8, color: withOpacity(TevalPalette.ink, 0.04) },
];

/**
 * The direction set on the page is what turns start, end and row order around for everything below
 * it, so flex-end puts the back button on the left. The wide clip's radius of 19 is the card's 20
 * less its border of 1, which keeps the two curves parallel. In the wide row the brand panel and
 * the form share the width about 9 to 10, and the panel's minimum height of 580 also holds the
 * stretched form side open. The scroll content grows to fill the window, so a short page is
 * centred and a long one scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: TevalPalette.pageBackground },
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  scrollContent: { flexGrow: 1, paddingVertical: 24, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    backgroundColor: TevalPalette.surface,
    borderWidth: 1,
    borderColor: TevalPalette.border,
    borderRadius: 20,
    boxShadow: SOFT_SHADOW,
  },
  wideCard: { maxWidth: 1000 },
  wideClip: { flexDirection: 'row', alignItems: 'stretch', borderRadius: 19, overflow: 'hidden' },
  wideForm: { flex: 10, padding: 32, justifyContent: 'center' },
  narrowColumn: { width: '100%', maxWidth: 440, alignItems: 'center', gap: 24 },
  narrowCard: { padding: 24 },
  narrowForm: { alignSelf: 'stretch' },
  formPanel: { alignSelf: 'stretch' },
  backRow: { alignItems: 'flex-end', marginBottom: 24 },
  backButton: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: TevalPalette.subtleFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: TevalPalette.border },
  securePill: { backgroundColor: cream, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 8 },
  securePillText: { ...tevalText({ size: 12, weight: 700, color: TevalTextColors.accent }), textAlign: 'center' },
  title: {
    ...tevalText({ size: 23, weight: 800, color: TevalPalette.ink, height: 1.4 }),
    textAlign: 'center',
    marginTop: 16,
  },
  subtitle: {
    ...tevalText({ size: 13, color: TevalPalette.secondaryText, height: 1.8 }),
    textAlign: 'center',
    marginTop: 8,
  },
  child: { marginTop: 24 },
  divider: { height: 1, backgroundColor: TevalPalette.border, marginTop: 24 },
  footer: { marginTop: 16 },
  securityNotice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: 16 },
  securityNoticeText: {
    ...tevalText({ size: 12, color: TevalTextColors.secondary }),
    textAlign: 'center',
    flexShrink: 1,
  },
  brandPanel: { flex: 9, minHeight: 580, padding: 32, overflow: 'hidden' },
  brandColumn: { flex: 1, justifyContent: 'space-between' },
  brandMiddle: { marginVertical: 32 },
  brandHeading: tevalText({ size: 31, weight: 800, color: white, height: 1.55 }),
  brandTagline: { ...tevalText({ size: 14, color: withOpacity(white, 0.66), height: 1.9 }), marginTop: 16 },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 24 },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    backgroundColor: withOpacity(white, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(white, 0.08),
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  featureText: tevalText({ size: 11, color: withOpacity(white, 0.78) }),
  brandCaption: tevalText({ size: 11, color: withOpacity(white, 0.38) }),
  brandHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: {
    width: 50,
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 18, color: withOpacity(accent, 0.3) }],
  },
  logoRadius: { borderRadius: 12 },
  brandNames: { gap: 4 },
  brandName: tevalText({ size: 16, weight: 800 }),
  brandLatin: { ...tevalText({ size: 9, weight: 600, letterSpacing: 1.4 }), writingDirection: 'ltr' },
});
