/*
 * Draws the notification centre from the state that useNotificationsScreen returns: a loading box,
 * an error with retry, or the list. The hook holds the data and the actions, and the components
 * here pass presses up to it through callbacks, keeping only one measured width of their own.
 * Texts, type looks and the layout limit come from notification-items. While further pages are on
 * their way, `more` travels down from the list so that counts are shown as unfinished and the
 * empty view is held back.
 */
import {
  TevalDarkGradient,
  TevalIcon,
  TevalIcons,
  TevalPalette,
  TevalPressable,
  TevalSegmentedControl,
  tevalText,
  TevalTextButton,
  withOpacity,
} from '@teval/ui-kit';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TevalRoutes } from '@/shared/routes/teval-routes';
import { holdFocusInPage } from '@/shared/widgets/focus-trap';
import { TevalEmptyState } from '@/shared/widgets/teval-empty-state';
import { TevalInlineError } from '@/shared/widgets/teval-inline-error';
import { TevalLoadingBox } from '@/shared/widgets/teval-loading-box';
import { TevalMorePages } from '@/shared/widgets/teval-more-pages';
import { TevalPushedPage } from '@/shared/widgets/teval-pushed-page';
import { TevalResponsiveList } from '@/shared/widgets/teval-responsive-list';
import { TevalResponsivePage } from '@/shared/widgets/teval-responsive-page';
import { TevalSectionHeader } from '@/shared/widgets/teval-section-header';

import {
  countText,
  emptyStateTexts,
  MARK_ALL_LABEL,
  NOTIFICATION_TYPES,
  type NotificationFilter,
  type NotificationItem,
  sectionHeading,
  shownCountLine,
  summaryActionBelow,
  summaryHeadline,
  summaryTotalLine,
  unreadFilterLabel,
} from './notification-items';
import { type NotificationsContent, useNotificationsScreen } from './use-notifications-screen';

/** The customer's notification centre: the list, its read marks, a filter and mark-all. */
export function NotificationsScreen() {
  // `state.kind` must be checked before anything else is read: only 'data' carries the list and
  // its counts, and the remaining case after 'loading' carries the error message. The hook's
  // mark-all is renamed because the wrapper below takes its name.
  const { state, retry, resume, setFilter, openNotification, markAllAsRead: markAll } = useNotificationsScreen();
  // False while loading and after a failed load, so the top bar offers mark-all only over a list
  // that is on screen with something unread.
  const hasUnread = state.kind === 'data' && state.unread > 0;
  // Both "read all" buttons go once all are read, and "show all" with the empty list it stands in.
  const markAllAsRead = () => {
    // Runs before the marks change, while the pressed button is still mounted; the state change
    // that follows takes that button away.
    holdFocusInPage();
    markAll();
  };
  const showAll = () => {
    // The same order as above: focus is dealt with first, because switching the filter can replace
    // the empty view together with the button just pressed.
    holdFocusInPage();
    setFilter('all');
  };

  // Both mark-all buttons get the wrapped handler, so they treat focus alike. The filter tabs get
  // the plain setFilter, since a tab stays in place after it is pressed. Loading and error stand
  // in a page of their own with the same 760 width limit as the list, so the content keeps its
  // column when the state changes.
  return (
    <TevalPushedPage
      title="اعلان‌ها"
      backFallback={TevalRoutes.home}
      action={hasUnread ? <TopBarMarkAll onPress={markAllAsRead} /> : null}
    >
      {state.kind === 'data' ? (
        <NotificationsList
          content={state}
          onFilter={setFilter}
          onShowAll={showAll}
          onOpen={openNotification}
          onMarkAll={markAllAsRead}
          onResume={resume}
        />
      ) : (
        <TevalResponsivePage>
          <View style={styles.column}>
            {state.kind === 'loading' ? (
              <TevalLoadingBox height={300} />
            ) : (
              <TevalInlineError message={state.message} onRetry={retry} />
            )}
          </View>
        </TevalResponsivePage>
      )}
    </TevalPushedPage>
  );
}

/**
 * What the list needs from the screen. It holds no state itself: each press goes up, and the
 * changed content comes back down.
 */
interface NotificationsListProps {
  content: NotificationsContent;
  onFilter: (filter: NotificationFilter) => void;
  /**
   * Separate from onFilter because the button that calls it can vanish with the empty view, so its
   * handler also looks after focus.
   */
  onShowAll: () => void;
  onOpen: (item: NotificationItem) => void;
  onMarkAll: () => void;
  /**
   * Passed on as the retry of the footer that follows the loading of further pages; the retry of a
   * failed first load is a different callback and never reaches the list.
   */
  onResume: () => void;
}

function NotificationsList({ content, onFilter, onShowAll, onOpen, onMarkAll, onResume }: NotificationsListProps) {
  // `shown` is what the filter lets through, while `total` and `unread` describe the loaded list.
  // With three items, one of them read, the unread filter gives 2 shown, 3 total and 2 unread.
  const { shown, total, unread, filter, pages } = content;
  // While true, the counts below cover only the pages loaded so far and are written with a
  // trailing "…", for example "3…".
  const more = !pages.isComplete;
  // The summary, filters and section heading are the list's header rather than items, so they
  // remain when the filter leaves no cards and the customer can still switch back. The empty view
  // waits until all pages are in: under the unread filter a later page may still bring a match,
  // and saying "nothing unread" before that could be false. Keys are the notification ids, so a
  // card keeps its identity when its neighbours are filtered out.
  return (
    <TevalResponsiveList
      items={shown}
      keyOf={(item) => item.id}
      renderItem={(item) => <NotificationCard item={item} onPress={() => onOpen(item)} />}
      gap={16}
      maxWidth={760}
      header={
        <View style={styles.list}>
          <NotificationsSummary total={total} unread={unread} more={more} onMarkAll={onMarkAll} />
          <NotificationFilters filter={filter} unread={unread} more={more} onFilter={onFilter} />
          <TevalSectionHeader
            title={sectionHeading(filter)}
            caption={shownCountLine(shown.length, more)}
            style={styles.sectionHeader}
          />
        </View>
      }
      empty={more ? null : <NotificationsEmptyState filter={filter} onShowAll={onShowAll} />}
      footer={<TevalMorePages pages={pages} onRetry={onResume} />}
    />
  );
}

/**
 * Shown together with the summary's own button, under the same label, so the two carry different
 * test ids.
 */
function TopBarMarkAll({ onPress }: { onPress: () => void }) {
  return (
    <TevalTextButton
      label={MARK_ALL_LABEL}
      icon={TevalIcons.done_all_rounded}
      tone="accent"
      variant="inline"
      onPress={onPress}
      style={styles.textButton}
      testID="notifications-mark-all"
    />
  );
}

interface NotificationsSummaryProps {
  total: number;
  unread: number;
  /**
   * Changes only how the counts and headline are written; the choice between pill and button below
   * depends on `unread` alone.
   */
  more: boolean;
  onMarkAll: () => void;
}

function NotificationsSummary({ total, unread, more, onMarkAll }: NotificationsSummaryProps) {
  // Null until the first layout has been measured.
  const [innerWidth, setInnerWidth] = useState<number | null>(null);
  // Until the width is known the action stands beside the texts. After that an inner width of 480
  // keeps it there and 479 moves it below. The measured view lies inside the card's padding of 16
  // on each side, so the switch comes at a card width of 512.
  const below = innerWidth !== null && summaryActionBelow(innerWidth);
  // The measured view takes its width from the card, not from its own direction, so switching
  // between row and column does not change the width and cannot set off another switch. The badge
  // and the mark-all button need at least one unread item; at zero the badge goes and the
  // up-to-date pill takes the button's place. Style entries that evaluate to false are ignored by
  // React Native, which is what lets the conditions stand inside the style lists.
  return (
    <View style={styles.summaryShadow} testID="notifications-summary">
      <View style={styles.summaryCard}>
        <TevalDarkGradient style={StyleSheet.absoluteFill} />
        {/* One tree in both layouts, so nothing inside is made again when the width crosses the limit. */}
        <View
          onLayout={(event) => setInnerWidth(event.nativeEvent.layout.width)}
          style={[styles.summaryContent, below ? styles.summaryStacked : styles.summaryBeside]}
        >
          <View style={[styles.summaryRow, !below && styles.summaryRowBeside]}>
            <View style={styles.bellTile}>
              <TevalIcon name={TevalIcons.notifications_rounded} size={26} color={TevalPalette.cream} />
              {unread > 0 && (
                <View style={styles.bellBadge} testID="notifications-summary-badge">
                  <Text style={styles.bellBadgeText}>{countText(unread, more)}</Text>
                </View>
              )}
            </View>
            <View style={styles.summaryTexts}>
              <Text style={styles.summaryHeadline}>{summaryHeadline(unread, more)}</Text>
              <Text style={styles.summaryLine}>{summaryTotalLine(total, more)}</Text>
            </View>
          </View>
          <View style={below && styles.summaryActionBelow}>
            {unread === 0 ? (
              <View style={styles.upToDatePill}>
                <Text style={styles.upToDateText}>به‌روز</Text>
              </View>
            ) : (
              <TevalPressable
                onPress={onMarkAll}
                accessibilityRole="button"
                style={styles.outlinedButton}
                activeStyle={styles.outlinedActive}
                testID="notifications-summary-mark-all"
              >
                <TevalIcon name={TevalIcons.done_all_rounded} size={18} color={TevalPalette.cream} />
                <Text style={styles.outlinedLabel}>{MARK_ALL_LABEL}</Text>
              </TevalPressable>
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The chosen filter belongs to the hook's state, so this control only displays it and reports a
 * press.
 */
interface NotificationFiltersProps {
  filter: NotificationFilter;
  unread: number;
  more: boolean;
  onFilter: (filter: NotificationFilter) => void;
}

function NotificationFilters({ filter, unread, more, onFilter }: NotificationFiltersProps) {
  // `as const` keeps each value as its literal type; widened to string, the values would no longer
  // fit NotificationFilter. Only the unread tab carries a count, and the label drops it when
  // nothing is unread and all pages are in.
  const segments = [
    { value: 'all' as const, label: 'همه اعلان‌ها', icon: TevalIcons.notifications_none_rounded },
    { value: 'unread' as const, label: unreadFilterLabel(unread, more), icon: TevalIcons.mark_email_unread_outlined },
  ];
  // The tests find the segments by this tab role and read which one is selected from it.
  return <TevalSegmentedControl segments={segments} selected={filter} onSelect={onFilter} role="tab" />;
}

function NotificationCard({ item, onPress }: { item: NotificationItem; onPress: () => void }) {
  // The table is a Record over every notification type, so the lookup always finds an entry; a new
  // type will not compile until it has one.
  const type = NOTIFICATION_TYPES[item.type];
  const unread = item.isUnread;
  // The two states swap their colours: an unread card is tinted with a plain tile, a read card is
  // plain with a tinted tile, so the tile stands out from the card either way. The dot and the
  // touch hint appear only while unread, but a read card can still be pressed to open its details.
  // The body is cut after three lines, whereas the title may wrap freely beside its badge.
  return (
    <TevalPressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed, hovered }) => [
        styles.card,
        unread
          ? { backgroundColor: type.tint, borderColor: withOpacity(type.accent, 0.45) }
          : { backgroundColor: TevalPalette.surface, borderColor: TevalPalette.border },
        (pressed || hovered) && styles.cardActive,
      ]}
      testID={`notification-${item.id}`}
    >
      <View style={[styles.typeTile, { backgroundColor: unread ? TevalPalette.surface : type.tint }]}>
        <TevalIcon name={type.icon} size={22} color={type.accent} />
        {unread && (
          <View style={[styles.unreadDot, { backgroundColor: type.accent }]} testID="notification-unread-dot" />
        )}
      </View>
      <View style={styles.cardTexts}>
        <View style={styles.cardTitleRow}>
          <Text style={[styles.cardTitle, unread && styles.cardTitleUnread]}>{item.title}</Text>
          <View style={[styles.typeBadge, { backgroundColor: type.tint, borderColor: withOpacity(type.accent, 0.25) }]}>
            <Text style={[styles.typeBadgeText, { color: type.accent }]}>{type.label}</Text>
          </View>
        </View>
        <Text numberOfLines={3} ellipsizeMode="tail" style={styles.cardBody}>
          {item.body}
        </Text>
        <View style={styles.cardFooter}>
          <TevalIcon name={TevalIcons.schedule_rounded} size={14} color={TevalPalette.secondaryText} />
          <Text style={styles.caption}>{item.createdAtLabel}</Text>
          {unread && (
            <View style={styles.readHint}>
              <Text style={[styles.readHintText, { color: type.accent }]}>برای خواندن لمس کنید</Text>
              <TevalIcon name={TevalIcons.chevron_right_rounded} size={16} color={type.accent} />
            </View>
          )}
        </View>
      </View>
    </TevalPressable>
  );
}

function NotificationsEmptyState({ filter, onShowAll }: { filter: NotificationFilter; onShowAll: () => void }) {
  // Headline, explanation and button label come as one set, so they cannot disagree about the
  // filter.
  const texts = emptyStateTexts(filter);
  // A null label means there is no action at all. That is the case under the full filter, where a
  // button showing all notifications would lead to the same empty list.
  return (
    <TevalEmptyState
      icon={TevalIcons.notifications_off_outlined}
      iconColor={TevalPalette.muted}
      title={texts.headline}
      text={texts.explanation}
      action={texts.showAllLabel === null ? undefined : { label: texts.showAllLabel, onPress: onShowAll }}
      testID="notifications-empty"
    />
  );
}

/**
 * Pulled out because the styles below use these two at several opacities.
 */
const { white, cream } = TevalPalette;

/**
 * Some values depend on each other. The summary card clips the gradient to its corners while the
 * wrapper draws the shadow, so both need the radius of 20. The clipping does not reach the bell
 * badge: it sticks out 6 from the tile, within the card's padding of 16. With a height and minimum
 * width of 22 and a radius of 11, the badge is round for one digit and widens for longer counts.
 * The unread title replaces only the font family, so size, colour and line height stay those of
 * cardTitle.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  list: { gap: 16, marginBottom: 16 },

  textButton: { minHeight: 0, paddingVertical: 8 },

  summaryShadow: {
    borderRadius: 20,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 24, color: withOpacity(TevalPalette.ink, 0.16) }],
  },
  summaryCard: { borderRadius: 20, overflow: 'hidden', padding: 16 },
  summaryContent: { gap: 16 },
  summaryBeside: { flexDirection: 'row', alignItems: 'center' },
  summaryStacked: { flexDirection: 'column' },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryRowBeside: { flex: 1 },
  summaryActionBelow: { alignSelf: 'flex-end' },
  bellTile: {
    width: 52,
    height: 52,
    borderRadius: 12,
    backgroundColor: withOpacity(white, 0.09),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadge: {
    position: 'absolute',
    top: -6,
    end: -6,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 5,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: TevalPalette.darkGradientStart,
    backgroundColor: TevalPalette.negative,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: tevalText({ size: 11, weight: 700, color: white, height: 1.2 }),
  summaryTexts: { flex: 1, gap: 4 },
  summaryHeadline: tevalText({ size: 16, weight: 800, color: white, height: 1.5 }),
  summaryLine: tevalText({ size: 11, color: withOpacity(white, 0.66), height: 1.6 }),
  upToDatePill: {
    borderRadius: 999,
    backgroundColor: TevalPalette.positiveTint,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  upToDateText: tevalText({ size: 12, weight: 700, color: TevalPalette.positive }),
  outlinedButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(cream, 0.45),
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  outlinedActive: { backgroundColor: withOpacity(cream, 0.1) },
  outlinedLabel: tevalText({ size: 13, weight: 700, color: cream }),

  sectionHeader: { paddingHorizontal: 4 },
  caption: tevalText({ size: 11, color: TevalPalette.secondaryText }),

  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  cardActive: { opacity: 0.92 },
  typeTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  unreadDot: {
    position: 'absolute',
    top: -3,
    end: -3,
    width: 11,
    height: 11,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: TevalPalette.surface,
  },
  cardTexts: { flex: 1, gap: 6 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  cardTitle: { ...tevalText({ size: 13, weight: 600, color: TevalPalette.ink, height: 1.6 }), flex: 1 },
  cardTitleUnread: { fontFamily: tevalText({ size: 13, weight: 800 }).fontFamily },
  typeBadge: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 2 },
  typeBadgeText: tevalText({ size: 11, weight: 700, height: 1.6 }),
  cardBody: tevalText({ size: 12, color: TevalPalette.secondaryText, height: 1.8 }),
  cardFooter: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  readHint: { flexDirection: 'row', alignItems: 'center', gap: 2, marginStart: 'auto' },
  readHintText: tevalText({ size: 11, weight: 600 }),
});
