/*
 * Draws the profile tab from what useProfileScreen provides. The hook's load state goes through
 * TevalLoadView, and the loaded profile is then passed down to small components for the header,
 * the statistics, the two menu groups and sign-out. These components hold no state of their own:
 * they receive values and callbacks, and each action leads back to the hook. The hook is called
 * once, at the top, and its result is handed down, so the content and the retry button act on the
 * same instance.
 */
import {
  TevalDarkGradient,
  TevalIcon,
  type TevalIconName,
  TevalListDivider,
  TevalListRow,
  TevalPalette,
  TevalPressable,
  tevalText,
  withOpacity,
} from '@teval/ui-kit';
import type { Href } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { TevalElevatedCard } from '@/shared/widgets/teval-elevated-card';
import { TevalLoadView } from '@/shared/widgets/teval-load-view';
import { TevalNavScaffold } from '@/shared/widgets/teval-nav-scaffold';
import { TevalResponsivePage } from '@/shared/widgets/teval-responsive-page';

import { ProfileIcons } from './profile-icons';
import { identityStatusLabel, profileInitials } from './profile-texts';
import { useProfileScreen } from './use-profile-screen';

/** The profile tab: who is signed in, two statistics, the menu and sign-out. */
export function ProfileScreen() {
  const screen = useProfileScreen();
  const { profile } = screen;
  // The content is a render function, so it receives a loaded profile as its argument and needs no
  // checks for a missing one. Retry calls the hook's reload.
  return (
    <TevalNavScaffold currentIndex={3}>
      <TevalLoadView state={profile} loadingHeight={420} onRetry={screen.reload} padded>
        {(value) => <_ProfileContent profile={value} screen={screen} />}
      </TevalLoadView>
    </TevalNavScaffold>
  );
}

/**
 * One row of a menu group. The title doubles as the React key, so it must be unique within its
 * group.
 */
interface MenuEntry {
  title: string;
  subtitle: string;
  icon: TevalIconName;
  onPress: () => void;
}

/**
 * Builds both menus on each render, because the identity row's subtitle follows the profile's
 * current verification status.
 */
function _ProfileContent({
  profile,
  screen,
}: {
  profile: TevalCustomerProfile;
  /**
   * Derived from the hook's return type, so a change in the hook shows up here as a type error
   * instead of a stale copy of its shape.
   */
  screen: ReturnType<typeof useProfileScreen>;
}) {
  // Takes a route and returns the press handler for it; calling screen.open directly in the arrays
  // below would navigate during render.
  const open = (href: Href) => () => screen.open(href);
  // The identity row uses its own callback rather than open. The screen tests expect a reload
  // after returning from the identity page but none after the order history, so the two are not
  // interchangeable.
  const account: MenuEntry[] = [
    {
      title: 'اطلاعات هویتی',
      subtitle: identityStatusLabel(profile.verificationStatus),
      icon: ProfileIcons.badge,
      onPress: screen.openIdentity,
    },
    {
      title: 'تاریخچه سفارش‌ها',
      subtitle: 'پیگیری سفارش‌ها و تراکنش‌های قبلی',
      icon: ProfileIcons.receipt,
      onPress: open(TevalRoutes.orders),
    },
    {
      title: 'خریدهای انجام‌شده',
      subtitle: 'گزارش خرید، فروش و پرداخت‌ها در بازهٔ دلخواه',
      icon: ProfileIcons.checklist,
      onPress: open(TevalRoutes.purchases),
    },
  ];
  // These rows depend on nothing in the profile; they differ only in text, icon and route, and all
  // go through the plain open helper.
  const settings: MenuEntry[] = [
    {
      title: 'امنیت و قفل برنامه',
      subtitle: 'ورود با رمز یا اثر انگشت',
      icon: ProfileIcons.fingerprint,
      onPress: open(TevalRoutes.profileSecurity),
    },
    {
      title: 'پشتیبانی',
      subtitle: 'ارتباط با کارشناسان طلافروشی ویمار',
      icon: ProfileIcons.headset,
      onPress: open(TevalRoutes.profileSupport),
    },
    {
      title: 'قوانین و حریم خصوصی',
      subtitle: 'مشاهده قوانین استفاده از سامانه',
      icon: ProfileIcons.privacyShield,
      onPress: open(TevalRoutes.profileRules),
    },
  ];
  // The order count is turned into text without grouping, so 1234 is shown as "1234", while the
  // membership date is already a label and is shown as it comes.
  return (
    <TevalResponsivePage>
      <_ProfileHeader profile={profile} onEdit={screen.openEdit} />
      <View style={styles.stats}>
        <_StatBox icon={ProfileIcons.orders} value={String(profile.ordersCount)} label="سفارش کل" />
        <_StatBox icon={ProfileIcons.calendar} value={profile.memberSinceLabel} label="تاریخ عضویت" />
      </View>
      <_MenuGroup heading="حساب کاربری" entries={account} />
      <_MenuGroup heading="پشتیبانی و تنظیمات" entries={settings} />
      <_LogoutButton onPress={screen.confirmLogout} />
      <Text style={styles.version}>{screen.version}</Text>
    </TevalResponsivePage>
  );
}

/**
 * The gradient is an absolutely positioned first child, so it fills the card behind the avatar,
 * the text and the button without taking space in the row. The edit button contains only an icon,
 * which makes its accessibility label the one name that screen readers and the tests can use.
 */
function _ProfileHeader({ profile, onEdit }: { profile: TevalCustomerProfile; onEdit: () => void }) {
  return (
    <View style={styles.header}>
      <TevalDarkGradient style={StyleSheet.absoluteFill} />
      <View style={styles.avatar} testID="profile-avatar">
        <Text style={styles.initials}>{profileInitials(profile.fullName)}</Text>
      </View>
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={2} testID="profile-name">
          {profile.fullName}
        </Text>
        <Text style={styles.phone}>{profile.phoneNumber}</Text>
      </View>
      <TevalPressable
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel="ویرایش پروفایل"
        style={styles.editButton}
        activeStyle={styles.editButtonActive}
      >
        <TevalIcon name={ProfileIcons.edit} size={20} color={TevalPalette.cream} />
      </TevalPressable>
    </View>
  );
}

/**
 * Takes its value as ready text, so formatting stays with the caller and the same box can show a
 * count or a date.
 */
function _StatBox({ icon, value, label }: { icon: TevalIconName; value: string; label: string }) {
  return (
    <TevalElevatedCard padding={12} style={styles.statBox}>
      <TevalIcon name={icon} size={22} color={TevalPalette.accent} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </TevalElevatedCard>
  );
}

/**
 * Puts a divider before every row but the first, so three entries get two dividers and none at the
 * card's edges. The card has no padding, which lets the rows reach its full width.
 */
function _MenuGroup({ heading, entries }: { heading: string; entries: readonly MenuEntry[] }) {
  return (
    <View style={styles.group}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <TevalElevatedCard padding={0} style={styles.menuCard}>
        {entries.map((entry, index) => (
          <Fragment key={entry.title}>
            {index > 0 && <TevalListDivider />}
            <TevalListRow title={entry.title} subtitle={entry.subtitle} icon={entry.icon} onPress={entry.onPress} />
          </Fragment>
        ))}
      </TevalElevatedCard>
    </View>
  );
}

/**
 * A press takes precedence over hovering: the red tint is 0.1 while pressed and 0.05 on hover
 * alone. With neither, the expression is false, which React Native ignores in a style array. The
 * press itself goes to the hook's confirmLogout, and the tests expect a dialog before anything is
 * cleared.
 */
function _LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <TevalPressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed, hovered }) => [
        styles.logout,
        (pressed || hovered) && { backgroundColor: withOpacity(TevalPalette.negative, pressed ? 0.1 : 0.05) },
      ]}
    >
      <TevalIcon name={ProfileIcons.logout} size={20} color={TevalPalette.negative} />
      <Text style={styles.logoutText}>خروج از حساب</Text>
    </TevalPressable>
  );
}

/**
 * Some values depend on each other. The header clips its overflow so the gradient follows the
 * rounded corners, and menuCard does the same for its rows. The avatar's and edit button's radii
 * are half their sides (32 of 64, 22 of 44), which makes them circles. The stat boxes combine flex
 * 1 with a zero basis, so they share the width equally whatever their text.
 */
const styles = StyleSheet.create({
  header: {
    borderRadius: 20,
    overflow: 'hidden',
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    // Under white initials: the accent's darker shade, as under the primary button's label.
    backgroundColor: TevalPalette.accentFill,
    borderWidth: 2,
    borderColor: withOpacity(TevalPalette.cream, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: tevalText({ size: 20, weight: 700, color: TevalPalette.white }),
  who: { flex: 1, gap: 4 },
  name: tevalText({ size: 16, weight: 700, color: TevalPalette.white }),
  // Digits alone carry no direction: the page's own keeps the number at the start of the line.
  phone: { ...tevalText({ size: 13, color: withOpacity(TevalPalette.white, 0.72) }), writingDirection: 'rtl' },
  editButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withOpacity(TevalPalette.white, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  editButtonActive: { backgroundColor: withOpacity(TevalPalette.white, 0.2) },
  stats: { flexDirection: 'row', gap: 12, marginTop: 12 },
  statBox: { flex: 1, flexBasis: 0, gap: 6, alignItems: 'flex-start' },
  statValue: tevalText({ size: 15, weight: 700, color: TevalPalette.ink }),
  statLabel: tevalText({ size: 11, color: TevalPalette.secondaryText }),
  group: { marginTop: 20, gap: 8 },
  heading: tevalText({ size: 13, weight: 700, color: TevalPalette.ink }),
  menuCard: { overflow: 'hidden' },
  logout: {
    marginTop: 24,
    height: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: TevalPalette.negative,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  logoutText: tevalText({ size: 14, weight: 700, color: TevalPalette.negative }),
  version: { ...tevalText({ size: 11, color: TevalPalette.secondaryText }), textAlign: 'center', marginTop: 16 },
});
