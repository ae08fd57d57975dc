import { TevalIcon, TevalIcons, TevalPalette, tevalText } from '@teval/ui-kit';
import { router, useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { TevalRoutes } from '@/shared/routes/teval-routes';
import { TevalElevatedCard } from '@/shared/widgets/teval-elevated-card';
import { TevalPushedPage } from '@/shared/widgets/teval-pushed-page';
import { TevalResponsivePage } from '@/shared/widgets/teval-responsive-page';

import { type NotificationDetail, notificationDetailFlow } from './notification-detail-flow';

/**
 * The full text of the notification opened in the centre, which hands it over in memory. Opened
 * any other way (a reload, a typed address, the browser's Forward) it has nothing to show and
 * goes back to the centre.
 */
export function NotificationDetailScreen() {
  const [detail] = useState(notificationDetailFlow.current);
  // The text stays with this page only: once it is left, the address shows nothing of it again.
  useEffect(() => () => notificationDetailFlow.clear(), []);
  if (detail === null) return <BackToCentre />;
  return <NotificationDetailView detail={detail} />;
}

/**
 * Back to the centre: to the one under this page when there is one (the browser's Forward came
 * back to it), so that no second centre is stacked over the first; else the centre in its place.
 */
function BackToCentre() {
  const navigation = useNavigation();
  useEffect(() => {
    const stack = navigation.getState();
    const under = stack === undefined ? undefined : stack.routes[stack.index - 1];
    if (under?.name !== 'notifications') router.replace(TevalRoutes.notifications);
    // On the web the browser's own step back: the router, whose stack Forward rebuilt, would
    // push the centre again.
    else if (Platform.OS === 'web') window.history.back();
    else router.back();
  }, [navigation]);
  return null;
}

function NotificationDetailView({ detail }: { detail: NotificationDetail }) {
  return (
    <TevalPushedPage title="جزئیات اعلان" backFallback={TevalRoutes.notifications}>
      <TevalResponsivePage>
        <View style={styles.column}>
          <TevalElevatedCard padding={20}>
            <View style={styles.heading}>
              <View style={styles.tile}>
                <TevalIcon name={detail.icon} size={24} color={TevalPalette.accent} />
              </View>
              <Text accessibilityRole="header" style={styles.title}>
                {detail.title}
              </Text>
            </View>
            <View style={styles.meta}>
              <TevalIcon name={TevalIcons.schedule_rounded} size={15} color={TevalPalette.secondaryText} />
              <Text style={styles.metaText} testID="notification-detail-time">
                {detail.createdAtLabel}
              </Text>
              <Text style={styles.metaText}>{`· ${detail.typeLabel}`}</Text>
            </View>
            <View style={styles.divider} />
            <Text selectable style={styles.body} testID="notification-detail-body">
              {detail.body}
            </Text>
          </TevalElevatedCard>
        </View>
      </TevalResponsivePage>
    </TevalPushedPage>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: TevalPalette.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...tevalText({ size: 16, weight: 800, color: TevalPalette.ink, height: 1.6 }), flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14 },
  metaText: tevalText({ size: 12, color: TevalPalette.secondaryText }),
  divider: { height: 1, backgroundColor: TevalPalette.border, marginVertical: 16 },
  body: tevalText({ size: 14, color: TevalPalette.ink, height: 1.9 }),
});
