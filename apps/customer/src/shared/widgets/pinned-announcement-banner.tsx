/*
 * Draws an announcement as one pressable box: an icon beside a column of title, body and time. An
 * empty string leaves out the title or the body, and a dash stands for a missing time. The only
 * state is whether the body is open; a press flips it, which changes the line limit and the
 * expanded state given to assistive technology together.
 */
import { TevalIcon, TevalIcons, TevalPalette, TevalPressable, tevalText, withOpacity } from '@teval/ui-kit';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TevalAnnouncement } from '@/shared/models/announcement';

/**
 * Compared exactly with `updatedAtLabel`; any other label is drawn as a time.
 */
const NO_TIME = '—';
const COLLAPSED_LINES = 3;
/** The name of an announcement with nothing to show but its pin: a button must be named. */
const UNNAMED_LABEL = 'اعلان فروشگاه';

export interface PinnedAnnouncementBannerProps {
  announcement: TevalAnnouncement;
}

/**
 * The shop's pinned announcement. Only the parts it has are shown; a tap anywhere opens or
 * closes the body, which shows three lines while closed. It cannot be dismissed.
 */
export function PinnedAnnouncementBanner({ announcement }: PinnedAnnouncementBannerProps) {
  // Belongs to the mounted banner, so a different announcement passed to the same instance keeps
  // the open or closed state.
  const [isExpanded, setExpanded] = useState(false);
  const { title, body, updatedAtLabel } = announcement;
  // Decides whether the time line is drawn and, when title and body are empty too, whether the
  // button takes `UNNAMED_LABEL`. Otherwise the label stays undefined, so that the name comes from
  // the texts inside.
  const hasTime = updatedAtLabel !== NO_TIME;
  return (
    <TevalPressable
      testID="pinned-announcement"
      onPress={() => setExpanded((expanded) => !expanded)}
      accessibilityRole="button"
      accessibilityLabel={title === '' && body === '' && !hasTime ? UNNAMED_LABEL : undefined}
      accessibilityState={{ expanded: isExpanded }}
      aria-expanded={isExpanded}
      style={({ hovered }) => [styles.box, hovered && styles.hovered]}
    >
      <View style={styles.pin}>
        <TevalIcon name={TevalIcons.push_pin_rounded} size={20} color={TevalPalette.accent} />
      </View>
      <View style={styles.texts}>
        {title !== '' && <Text style={styles.title}>{title}</Text>}
        {body !== '' && (
          <Text
            testID="pinned-announcement-body"
            style={styles.body}
            numberOfLines={isExpanded ? undefined : COLLAPSED_LINES}
            ellipsizeMode="tail"
          >
            {body}
          </Text>
        )}
        {hasTime && <Text style={styles.time}>{updatedAtLabel}</Text>}
      </View>
    </TevalPressable>
  );
}

/**
 * In `texts`, `minWidth: 0` lets the column shrink so that long text wraps beside the pin. Its
 * `minHeight` equals the pin's height, which centres a single short line on the pin.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(TevalPalette.accent, 0.45),
    backgroundColor: TevalPalette.cream,
  },
  hovered: { borderColor: TevalPalette.accent },
  pin: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(TevalPalette.accent, 0.12),
  },
  texts: { flex: 1, minWidth: 0, gap: 4, justifyContent: 'center', minHeight: 34 },
  title: tevalText({ size: 14, weight: 800, color: TevalPalette.ink, height: 1.6 }),
  body: tevalText({ size: 13, color: TevalPalette.ink, height: 1.8 }),
  time: tevalText({ size: 11, color: TevalPalette.secondaryText }),
});
