/*
 * Draws the identity page from one hook's state: the verification status, a rejection reason if
 * there is one, the national code field, the ID card photo box and the submit button. The screen
 * component calls the hook once and passes the result down, so every part below reads the same
 * state and sends its actions back through it. Once the profile has loaded, whether it is frozen
 * decides if anything can be edited. The photo box prefers a newly picked photo to the stored one,
 * and shows a prompt when there is neither.
 */
import {
  TevalFormField,
  TevalIcon,
  TevalPalette,
  TevalPressable,
  TevalPrimaryButton,
  tevalText,
  withOpacity,
} from '@teval/ui-kit';
import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { TevalElevatedCard } from '@/shared/widgets/teval-elevated-card';
import { TevalLoadView } from '@/shared/widgets/teval-load-view';
import { TevalPushedPage } from '@/shared/widgets/teval-pushed-page';
import { TevalResponsivePage } from '@/shared/widgets/teval-responsive-page';

import { expoIdCardImageTools } from './expo-id-card-image-tools';
import type { IdCardImageTools } from './id-card-image';
import { identityStatusLook, isIdentityFrozen, shownRejectionReason } from './identity-info';
import { ProfileIcons } from './profile-icons';
import { useIdentityInfoScreen } from './use-identity-info-screen';

/**
 * Taken from the hook's return type, so a change to what the hook returns is checked in every
 * component that receives it.
 */
type Screen = ReturnType<typeof useIdentityInfoScreen>;

export interface IdentityInfoScreenProps {
  /** The gallery and the image codec; the device's own unless a test gives others. */
  imageTools?: IdCardImageTools;
}

/** The identity check: its state, and the national code and ID card photo sent for review. */
export function IdentityInfoScreen({ imageTools = expoIdCardImageTools }: IdentityInfoScreenProps) {
  // Call the hook only here. A second call in a child would create separate state, and the photo
  // shown could then differ from the one submitted.
  const screen = useIdentityInfoScreen(imageTools);
  const { profile } = screen;
  return (
    <TevalPushedPage title="اطلاعات هویتی" backFallback={TevalRoutes.profile}>
      <TevalLoadView state={profile} loadingHeight={400} onRetry={screen.retry} padded>
        {(value) => <_Content profile={value} screen={screen} />}
      </TevalLoadView>
    </TevalPushedPage>
  );
}

/**
 * Runs only with a loaded profile, since the load view calls it with the value. The status, the
 * reason and the frozen flag are worked out again from that profile on each render, so a reloaded
 * profile changes them all together. The code field shows the hook's text rather than the
 * profile's, which lets typing differ from what the server holds.
 */
function _Content({ profile, screen }: { profile: TevalCustomerProfile; screen: Screen }) {
  const look = identityStatusLook(profile.verificationStatus);
  const reason = shownRejectionReason(profile);
  // One flag closes every way to edit: it disables the field, removes the pick and rotate buttons,
  // takes the action from the submit button and shows the closing note.
  const frozen = isIdentityFrozen(profile);
  return (
    <TevalResponsivePage>
      <TevalElevatedCard color={look.fill} borderColor={look.fill} testID="identity-status-card">
        <View style={styles.statusRow}>
          <View style={styles.statusTile}>
            <TevalIcon name={look.icon} size={22} color={look.color} />
          </View>
          <Text style={[styles.statusText, { color: statusTextColor(look.color) }]}>
            {`وضعیت احراز هویت: ${look.label}`}
          </Text>
        </View>
      </TevalElevatedCard>
      {reason !== null && (
        <View style={styles.reason} testID="identity-rejection-reason">
          <TevalIcon name={ProfileIcons.information} size={18} color={TevalPalette.negative} />
          <Text style={styles.reasonText}>{`دلیل رد: ${reason}`}</Text>
        </View>
      )}
      <TevalElevatedCard style={styles.gap}>
        {/* The field draws its own "کد ملی" caption above it. */}
        <TevalFormField
          value={screen.nationalCode}
          onChangeText={screen.setNationalCode}
          label="کد ملی"
          hint="۱۰ رقم بدون خط تیره"
          keyboardType="number-pad"
          textAlign="left"
          prefixIcon={ProfileIcons.badge}
          enabled={!frozen}
          testID="identity-national-code"
        />
        <Text style={[styles.caption, styles.captionGap]}>تصویر کارت ملی</Text>
        <_UploadArea profile={profile} screen={screen} frozen={frozen} />
      </TevalElevatedCard>
      <View style={styles.gap}>
        <TevalPrimaryButton
          label={screen.submitting ? 'در حال ارسال...' : 'ارسال برای بررسی'}
          icon={screen.submitting ? undefined : ProfileIcons.send}
          onPressed={screen.submitting || frozen ? null : screen.submit}
          expanded
          testID="identity-submit"
        />
      </View>
      {frozen && <Text style={styles.verifiedNote}>هویت شما تأیید شده و نیازی به ارسال مجدد نیست.</Text>}
    </TevalResponsivePage>
  );
}

/** The muted grey of "not verified" is too pale for text on its fill; the text takes the darker grey. */
function statusTextColor(color: string): string {
  return color === TevalPalette.muted ? TevalPalette.secondaryText : color;
}

/**
 * The box stacks its layers in drawing order: the photo or prompt first, then the transparent pick
 * button over the whole area, then the rotate button. Moving the rotate button before the pick
 * button would let the pick button take its presses.
 */
function _UploadArea({ profile, screen, frozen }: { profile: TevalCustomerProfile; screen: Screen; frozen: boolean }) {
  // What is being sent stays as shown until it has gone.
  const canPick = !frozen && !screen.submitting;
  let content;
  // The order of these branches is the rule: a photo picked on this visit hides the stored one,
  // even when the profile has an image. The stored image is considered only while `picked` is
  // null.
  if (screen.picked !== null) {
    content = (
      <_ImagePreview showChangePill={canPick}>
        <TurnedImage uri={screen.picked.uri} quarterTurns={screen.quarterTurns} />
      </_ImagePreview>
    );
  } else if (profile.identityImageUrl !== null) {
    // The profile having an address is enough to enter this branch; whether the image is still
    // loading, ready or failed is left to `StoredImage`. The change pill is therefore offered even
    // when the stored image is broken, so it can be replaced.
    content = (
      <_ImagePreview showChangePill={canPick}>
        <StoredImage image={screen.storedImage} />
      </_ImagePreview>
    );
  } else {
    content = (
      <View style={styles.empty}>
        <TevalIcon name={ProfileIcons.addPhoto} size={34} color={TevalPalette.accent} />
        <Text style={styles.emptyText}>برای بارگذاری تصویر ضربه بزنید</Text>
      </View>
    );
  }
  return (
    <View style={styles.uploadBox} testID="identity-upload-area">
      {content}
      {canPick && (
        // The whole box picks a photo; the rotate button is drawn above it, never inside it.
        <TevalPressable
          onPress={screen.pickImage}
          accessibilityRole="button"
          accessibilityLabel={
            screen.picked !== null || profile.identityImageUrl !== null ? 'تغییر تصویر' : 'انتخاب تصویر کارت ملی'
          }
          style={StyleSheet.absoluteFill}
          testID="identity-pick"
        />
      )}
      {canPick && screen.picked !== null && (
        <TevalPressable
          onPress={screen.rotateImage}
          accessibilityRole="button"
          accessibilityLabel="چرخاندن تصویر"
          style={({ pressed }) => [styles.rotate, pressed && styles.rotatePressed]}
          testID="identity-rotate"
        >
          <TevalIcon name={ProfileIcons.rotate} size={20} color={TevalPalette.white} />
        </TevalPressable>
      )}
    </View>
  );
}

/** A photo in the box with the change-image pill over its bottom-left corner. */
function _ImagePreview({ children, showChangePill }: { children: ReactNode; showChangePill: boolean }) {
  // The pill is only a label. It ignores touches, and the press is handled by the pick button that
  // covers the box, so the pill must be shown only when that button is present.
  return (
    <View style={StyleSheet.absoluteFill}>
      {children}
      {showChangePill && (
        <View style={styles.changePill} pointerEvents="none">
          <TevalIcon name={ProfileIcons.refresh} size={16} color={TevalPalette.white} />
          <Text style={styles.changePillText}>تغییر تصویر</Text>
        </View>
      )}
    </View>
  );
}

/** The picked photo, covering the box, drawn turned clockwise by the quarter turns. */
function TurnedImage({ uri, quarterTurns }: { uri: string; quarterTurns: number }) {
  // The box size is unknown until the first layout, so the photo starts at 0 × 0 and gets its real
  // size when `onLayout` reports it.
  const [box, setBox] = useState({ width: 0, height: 0 });
  const sideways = quarterTurns % 2 === 1;
  // A rotation does not change the layout size, so for an odd turn the photo is laid out with the
  // sides swapped and then rotated into place. In a box of 300 × 160, one turn gives a photo of
  // 160 × 300 with left (300 − 160) / 2 = 70 and top (160 − 300) / 2 = −70. Both centres then
  // coincide, and the rotated photo covers the box exactly. For 0 or 2 turns the sizes match and
  // both offsets are 0.
  const size = sideways ? { width: box.height, height: box.width } : box;
  // The outer view is the one measured, and it is never rotated, so turning the photo does not
  // feed back into the measured size.
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setBox({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      <Image
        source={{ uri }}
        contentFit="cover"
        accessibilityLabel="تصویر انتخاب‌شده کارت ملی"
        testID="identity-picked-image"
        style={{
          position: 'absolute',
          width: size.width,
          height: size.height,
          left: (box.width - size.width) / 2,
          top: (box.height - size.height) / 2,
          transform: [{ rotate: `${quarterTurns * 90}deg` }],
        }}
      />
    </View>
  );
}

/**
 * The card image stored on the server, as its address came from the repository; the
 * broken-image icon when it could not be fetched or drawn.
 */
function StoredImage({ image }: { image: Screen['storedImage'] }) {
  // Holds the value that failed to draw, not a plain yes or no. When another image value arrives
  // the comparison no longer matches, and the new image gets its own attempt without any reset.
  const [undrawable, setUndrawable] = useState<string | null>(null);
  switch (image.kind) {
    case 'loading':
      // Nothing is drawn while loading, so the broken icon does not flash before the fetch has
      // ended.
      return null;
    case 'data':
      // The image is mounted unless this same value has already failed. Its `onError` stores the
      // value, and the next render skips this branch and reaches the icon. With `cachePolicy` set
      // to none, expo-image keeps no cached copy of the card.
      if (undrawable !== image.value) {
        return (
          <Image
            source={image.value}
            cachePolicy="none"
            contentFit="cover"
            accessibilityLabel="تصویر کارت ملی ذخیره‌شده"
            onError={() => setUndrawable(image.value)}
            style={StyleSheet.absoluteFill}
            testID="identity-stored-image"
          />
        );
      }
      break;
    case 'error':
      break;
  }
  // Reached in two ways: the fetch failed, or the image arrived but could not be drawn.
  return (
    <View style={styles.empty} testID="identity-image-broken">
      <TevalIcon name={ProfileIcons.brokenImage} size={34} color={TevalPalette.muted} />
    </View>
  );
}

/**
 * The photo box has a fixed height and clips its content, which the absolutely placed layers
 * inside it depend on: a photo that is scaled or turned cannot spill over the card. `empty` fills
 * the box and centres its content, and serves both the upload prompt and the broken-image icon.
 * The change pill and the rotate button sit in opposite bottom corners, so they stay apart when
 * both are shown.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: withOpacity(TevalPalette.white, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { ...tevalText({ size: 14, weight: 700 }), flex: 1 },
  reason: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: TevalPalette.negativeTint,
  },
  reasonText: { ...tevalText({ size: 13, color: TevalPalette.negative, height: 1.7 }), flex: 1 },
  caption: { ...tevalText({ size: 13, weight: 600, color: TevalPalette.ink }), marginBottom: 8 },
  captionGap: { marginTop: 16 },
  uploadBox: {
    height: 160,
    borderRadius: 12,
    backgroundColor: TevalPalette.subtleFill,
    borderWidth: 1,
    borderColor: TevalPalette.border,
    overflow: 'hidden',
  },
  empty: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  emptyText: tevalText({ size: 13, weight: 500, color: TevalPalette.secondaryText }),
  changePill: {
    position: 'absolute',
    bottom: 8,
    // The page is right to left: `end` is the left side, `start` the right.
    end: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withOpacity(TevalPalette.ink, 0.65),
  },
  changePillText: tevalText({ size: 12, weight: 600, color: TevalPalette.white }),
  rotate: {
    position: 'absolute',
    bottom: 8,
    start: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(TevalPalette.ink, 0.65),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rotatePressed: { backgroundColor: withOpacity(TevalPalette.ink, 0.85) },
  verifiedNote: {
    ...tevalText({ size: 12, color: TevalPalette.secondaryText, height: 1.7 }),
    textAlign: 'center',
    marginTop: 12,
  },
});
