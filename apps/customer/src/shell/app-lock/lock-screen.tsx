/*
 * Draws the lock over the whole app and lets the customer through by PIN or fingerprint. Digits
 * from the keypad or, on the web, a physical keyboard gather in a ref; the one that completes the
 * PIN sends it to the service, whose answer is null for success or a sentence to show. The entry,
 * the busy flag and the service's lockout live outside React state, so changes to them need an
 * explicit redraw. During a lockout a one-second ticker does that until the service reports none.
 * A forgotten PIN leads through a confirmation panel to `onForgot`.
 */
import { moveFocusTo, TevalIcon, TevalPalette, tevalText, withOpacity } from '@teval/ui-kit';
import * as Haptics from 'expo-haptics';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLockService } from '@/domain/app-lock-service';
import { SHOP_NAME } from '@/shared/config/shop-name';
import { useInterval } from '@/shared/state/use-interval';
import { useIsShown } from '@/shared/state/use-is-shown';
import { toPersianDigits } from '@/shared/utils/persian-format';
import { keepTabInside } from '@/shared/widgets/focus-trap';

import { secondsLeftShown } from './app-lock-service';

/** Shown when the stored settings could not be read while checking a PIN. */
export const VERIFY_FAILED_MESSAGE = 'بررسی رمز انجام نشد. دوباره تلاش کنید.';

/**
 * The Western digit a key of a physical keyboard stands for: 0–9 in Western, Persian or
 * Arabic-Indic digits; null for any other key.
 */
export function keyDigit(key: string): string | null {
  // Named keys such as 'F1' or 'Backspace' are longer than one character and must not be read by
  // their first one.
  if (key.length !== 1) return null;
  const code = key.charCodeAt(0);
  // Each script keeps its ten digits in one run, so the distance from its zero is the value: '۷'
  // is 0x6f7, and 0x6f7 - 0x6f0 = 7. 'ۺ' at 0x6fa is one past the Persian run and fits no other.
  for (const zero of [0x30, 0x6f0, 0x660]) {
    if (code >= zero && code <= zero + 9) return String(code - zero);
  }
  return null;
}

/** The message line: the countdown while a lockout runs, else the last answer, if any. */
export function lockMessageLine(lockoutRemainingMs: number | null, message: string | null): string {
  if (lockoutRemainingMs !== null) {
    // The remaining time is rounded up, so 29 001 ms shows 30 and the last moment, 0 ms, shows 1.
    return `قفل موقت؛ ${secondsLeftShown(lockoutRemainingMs)} ثانیه دیگر تلاش کنید.`;
  }
  return message ?? '';
}

/**
 * `onUnlocked` follows an accepted PIN or finger; `onForgot` is called when the sign-out panel is
 * confirmed, not when it is opened.
 */
export interface LockScreenProps {
  service: AppLockService;
  onUnlocked: () => void;
  onForgot: () => void;
}

/** Haptics are a courtesy: a platform without them changes nothing. */
function haptic(effect: () => Promise<void>): void {
  // Two guards for two kinds of failure: the `try` takes a call that throws at once, and the
  // `catch` on the promise takes one that rejects later and would otherwise be an unhandled
  // rejection.
  try {
    effect().catch(() => undefined);
  } catch {
    // No haptics module on this platform.
  }
}

/** The full-screen PIN pad with fingerprint unlock, failure messages and the lockout countdown. */
export function LockScreen({ service, onUnlocked, onForgot }: LockScreenProps) {
  const insets = useSafeAreaInsets();
  const isShown = useIsShown();
  const ticker = useInterval();
  // The counter's value is never read; raising it makes React draw again after a ref or the
  // service has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The entry and the busy flag are read by presses that may come faster than redraws.
  const entered = useRef('');
  // Set while a PIN is being checked. Digits, backspace and a new fingerprint attempt are turned
  // away meanwhile, so the entry under check cannot change.
  const busy = useRef(false);
  const [message, setMessage] = useState<string | null>(null);
  const [signOutShown, setSignOutShown] = useState(false);
  const triedBiometric = useRef(false);

  // Read from the service on each draw, not copied into state, so a redraw picks up its current
  // settings.
  const fingerprintOn = service.enabled && service.biometricEnabled;
  const pinLength = service.pinLength;

  // Used by the prompt at start and by the fingerprint key. A refused finger leaves the entry and
  // the message as they were, and the key can be pressed again. The prompt can stay open for long,
  // hence the second `isShown` check before unlocking.
  const tryBiometric = async () => {
    if (!isShown() || busy.current) return;
    const accepted = await service.authenticateBiometric();
    if (accepted && isShown()) onUnlocked();
  };

  useEffect(() => {
    // The ref keeps the prompt to one even if React runs the effect twice, as its Strict Mode does
    // in development.
    if (triedBiometric.current || !fingerprintOn) return;
    triedBiometric.current = true;
    void tryBiometric();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- tried once, right after the first frame: a later change of the settings or a redraw must not ask for the finger again
  }, []);

  const startTicker = () => {
    // Each tick redraws because the countdown is computed from `service.lockoutRemaining` while
    // drawing; without it the number would stand still. The tick that finds no lockout stops the
    // ticker and also drops the stored message, which would otherwise appear in the countdown's
    // place.
    ticker.start(() => {
      if (!isShown()) return;
      if (service.lockoutRemaining === null) {
        ticker.stop();
        setMessage(null);
      }
      redraw();
    }, 1000);
  };

  // Takes one Western digit, from a key on the pad or on a keyboard. Adding to the entry, testing
  // its length and setting `busy` all happen before the first await, so quick presses are handled
  // strictly one after another and a full entry is checked once.
  const digit = async (d: string) => {
    // With a six-digit PIN the sixth press sets `busy`, so a seventh changes nothing.
    if (busy.current || entered.current.length >= pinLength) return;
    haptic(() => Haptics.selectionAsync());
    entered.current += d;
    // The last refusal disappears as soon as a new entry begins; a running countdown stays, since
    // it does not come from this state.
    setMessage(null);
    redraw();
    // For a four-digit PIN the first three presses end here and the fourth goes on to the check.
    if (entered.current.length < pinLength) return;
    busy.current = true;
    redraw();
    let answer: string | null;
    try {
      answer = await service.verifyPin(entered.current);
    } catch {
      // A check that throws says nothing about the PIN, so it gets its own sentence and then
      // follows the same path as a refusal: the entry is emptied and the pad is usable again.
      answer = VERIFY_FAILED_MESSAGE;
    }
    // The check may finish after the screen has gone; a late answer must neither unlock nor touch
    // state.
    if (!isShown()) return;
    // Null means accepted. `busy` stays set on this path, so presses made before the parent
    // removes the screen are ignored.
    if (answer === null) {
      onUnlocked();
      return;
    }
    haptic(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
    entered.current = '';
    busy.current = false;
    setMessage(answer);
    redraw();
    // Asked after the answer, because the check just made may be the one that began the lockout.
    // An entry typed during a lockout comes through here too.
    if (service.lockoutRemaining !== null) startTicker();
  };

  const backspace = () => {
    if (busy.current || entered.current === '') return;
    entered.current = entered.current.slice(0, -1);
    redraw();
  };

  const line = lockMessageLine(service.lockoutRemaining, message);

  // The panel and the button that opens it take each other's place: the focus goes with them.
  const forgotButton = useRef<View>(null);
  const panelShown = useRef(signOutShown);
  useEffect(() => {
    // Effects also run after the first draw; comparing with the last seen value keeps that run
    // from moving the focus. Opening the panel needs nothing here, as the panel takes the focus
    // itself when it mounts.
    if (panelShown.current === signOutShown) return;
    panelShown.current = signOutShown;
    if (!signOutShown) moveFocusTo(forgotButton.current);
  }, [signOutShown]);

  // On the web the lock screen takes the focus and the keyboard: digits and Backspace work as
  // the keypad does, and no key reaches the covered pages.
  const page = useRef<View>(null);
  // The key listener below is registered once and would hold the handlers of the first draw, with
  // that draw's `pinLength`. Going through this ref, renewed on each draw, it calls the current
  // ones.
  const keys = useRef({ digit, backspace });
  keys.current = { digit, backspace };
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = page.current as unknown as HTMLElement | null;
    // Outside a real DOM the ref may have no `focus` method; then no listener is added.
    if (!node?.focus) return;
    // -1 lets a script focus the page element without making it a stop for the Tab key.
    node.setAttribute('tabindex', '-1');
    node.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        // Tab walks the lock screen's own controls and never leaves them for the covered pages
        // (nor for a dialog they open meanwhile, which would walk its own).
        keepTabInside(node, event);
        event.stopPropagation();
        return;
      }
      // Enter and Space press the lock screen's focused button; they reach nothing else.
      const onOwnButton = event.target !== node && node.contains(event.target as Node);
      if ((event.key === 'Enter' || event.key === ' ') && onOwnButton) return;
      // Stops the event before the modifier test, so shortcuts do not reach the covered pages'
      // handlers either. They are not cancelled with `preventDefault`, so the browser still acts
      // on its own, and Ctrl+1 is not taken as the digit 1.
      event.stopPropagation();
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const d = keyDigit(event.key);
      if (d !== null) {
        event.preventDefault();
        void keys.current.digit(d);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        keys.current.backspace();
      }
    };
    // Whatever the covered pages focus meanwhile (a dialog opened by an answer that came), the
    // focus stays on the lock screen.
    const keepFocus = (event: FocusEvent) => {
      // Focusing the page raises this event again, but `contains` is true for the node itself, so
      // it does not loop.
      if (!node.contains(event.target as Node)) node.focus();
    };
    // The capture phase on `window` comes before handlers on the document and its elements, which
    // is what allows `stopPropagation` to keep keys from them. Removal must pass the same `true`,
    // or the listeners would stay.
    window.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', keepFocus, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', keepFocus, true);
    };
  }, []);

  return (
    <View
      ref={page}
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="lock-screen"
      {...(Platform.OS === 'web' ? { role: 'dialog', 'aria-modal': true, 'aria-label': SHOP_NAME } : {})}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <TevalIcon name="lock-outline" size={44} color={TevalPalette.accent} />
          <Text style={styles.shopName} accessibilityRole="header">
            {SHOP_NAME}
          </Text>
          <Text style={styles.prompt}>رمز ورود را وارد کنید</Text>
          <PinDots length={pinLength} filled={entered.current.length} />
          <View style={styles.messageLine}>
            <Text style={styles.message} accessibilityLiveRegion="polite" testID="lock-message">
              {line}
            </Text>
          </View>
          <Keypad
            onDigit={(d) => void digit(d)}
            onBackspace={backspace}
            onFingerprint={fingerprintOn ? () => void tryBiometric() : undefined}
          />
          {signOutShown ? (
            <SignOutPanel onCancel={() => setSignOutShown(false)} onConfirm={onForgot} />
          ) : (
            <Pressable
              ref={forgotButton}
              accessibilityRole="button"
              onPress={() => setSignOutShown(true)}
              style={styles.textButton}
            >
              <Text style={styles.forgot}>رمز را فراموش کرده‌ام</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

function PinDots({ length, filled }: { length: number; filled: number }) {
  // The row is read out as one image, for example "۲ از ۴ رقم" for two of four digits, so
  // assistive technology gets the count but not the digits.
  const label = `${toPersianDigits(String(filled))} از ${toPersianDigits(String(length))} رقم`;
  return (
    <View style={styles.dots} accessible accessibilityRole="image" accessibilityLabel={label} testID="lock-dots">
      {Array.from({ length }, (_, i) => (
        <View key={i} style={[styles.dot, i < filled && styles.dotFilled]} testID={i < filled ? 'dot-filled' : 'dot'} />
      ))}
    </View>
  );
}

interface KeypadProps {
  /**
   * Receives the Western digit, although the key shows the Persian one; the PIN is therefore
   * gathered in the same form as from `keyDigit`.
   */
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  /** Absent: the fingerprint place is an empty, inert cell. */
  onFingerprint?: () => void;
}

/**
 * Zero is left out because its row is built apart, between the fingerprint place and backspace.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** Always left to right, whatever the page direction; keys show Persian digits. */
function Keypad({ onDigit, onBackspace, onFingerprint }: KeypadProps) {
  const digitKey = (d: string) => (
    <Key key={d} label={toPersianDigits(d)} onPress={() => onDigit(d)}>
      <Text style={styles.digit}>{toPersianDigits(d)}</Text>
    </Key>
  );
  return (
    <View style={styles.keypad} testID="lock-keypad">
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.keyRow}>
          {row.map(digitKey)}
        </View>
      ))}
      <View style={styles.keyRow}>
        {onFingerprint ? (
          <Key label="ورود با اثر انگشت" onPress={onFingerprint}>
            <TevalIcon name="fingerprint" size={30} color={TevalPalette.accent} />
          </Key>
        ) : (
          <View style={[styles.keyBox, styles.emptyKey]} testID="lock-key-empty" />
        )}
        {digitKey('0')}
        <Key label="پاک کردن رقم" onPress={onBackspace}>
          <TevalIcon name="backspace" size={26} color={TevalPalette.secondaryText} />
        </Key>
      </View>
    </View>
  );
}

/**
 * The label is required since the icon keys hold no text that a screen reader could announce.
 */
function Key({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: withOpacity(TevalPalette.accent, 0.14), borderless: false }}
      style={({ pressed }) => [styles.keyBox, styles.key, pressed && styles.keyPressed]}
    >
      {children}
    </Pressable>
  );
}

function SignOutPanel({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const cancel = useRef<View>(null);
  // The button that opened the panel is gone by now, so the focus needs a new place. It goes to
  // cancel, so that a stray Enter does not sign the customer out.
  useEffect(() => moveFocusTo(cancel.current), []);
  return (
    <View style={styles.panel}>
      <Text style={styles.panelText}>
        برای ورود باید دوباره با شمارهٔ موبایل و کد تأیید وارد شوید و قفل برنامه خاموش می‌شود.
      </Text>
      <View style={styles.panelActions}>
        <Pressable ref={cancel} accessibilityRole="button" onPress={onCancel} style={styles.textButton}>
          <Text style={styles.cancel}>انصراف</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.signOut}>
          <Text style={styles.signOutText}>خروج از حساب</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some values hold the layout together. `messageLine` has a fixed height, so the keypad does not
 * jump when a message comes or goes. `keyBox` gives the empty cell the same share of the row as a
 * real key, which keeps zero in the middle column. `keypad` sets `ltr` against the page's `rtl`,
 * or 1 2 3 would run from the right. `overflow: 'hidden'` on `key` clips the press ripple to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: TevalPalette.pageBackground, direction: 'rtl' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 340, alignItems: 'center' },
  shopName: { ...tevalText({ size: 18, weight: 800, color: TevalPalette.ink }), marginTop: 12 },
  prompt: { ...tevalText({ size: 13, color: TevalPalette.secondaryText }), marginTop: 6, marginBottom: 20 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: TevalPalette.accent,
    marginHorizontal: 6,
  },
  dotFilled: { backgroundColor: TevalPalette.accent },
  messageLine: { height: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  message: { ...tevalText({ size: 13, weight: 700, color: TevalPalette.negative }), textAlign: 'center' },
  keypad: { alignSelf: 'stretch', direction: 'ltr' },
  keyRow: { flexDirection: 'row' },
  keyBox: { flex: 1, margin: 5, aspectRatio: 1.35, borderRadius: 12 },
  key: {
    backgroundColor: TevalPalette.surface,
    borderWidth: 1,
    borderColor: TevalPalette.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  keyPressed: { backgroundColor: TevalPalette.subtleFill },
  emptyKey: { backgroundColor: TevalPalette.transparent },
  digit: tevalText({ size: 22, weight: 700, color: TevalPalette.ink }),
  textButton: { minHeight: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  forgot: tevalText({ size: 13, weight: 600, color: TevalPalette.accentDeep }),
  panel: {
    alignSelf: 'stretch',
    marginTop: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: TevalPalette.negativeTint,
    gap: 8,
  },
  panelText: { ...tevalText({ size: 13, color: TevalPalette.ink, height: 1.8 }), textAlign: 'center' },
  panelActions: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  cancel: tevalText({ size: 13, weight: 600, color: TevalPalette.secondaryText }),
  signOut: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: TevalPalette.negative,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  signOutText: tevalText({ size: 13, weight: 700, color: TevalPalette.white }),
});
