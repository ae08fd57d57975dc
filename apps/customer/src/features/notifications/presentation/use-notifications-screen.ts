import { TevalIcons, TevalPalette } from '@teval/ui-kit';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ServiceKeys } from '@/domain/service-keys';
import type { TevalNotificationSummary } from '@/shared/models/notification-summary';
import type { TevalPageReader } from '@/shared/models/page-reader';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { useService } from '@/shared/services/use-service';
import type { TevalLoadedPages } from '@/shared/state/paged-load-controller';
import { StartAnswerKeys, takeStartAnswer } from '@/shared/state/start-answers';
import { usePagedLoad } from '@/shared/state/use-owned';
import { NotificationReadStore } from '@/shared/utils/notification-read-store';
import { useSnackbar } from '@/shared/widgets/snackbar-host';

import { notificationDetailFlow } from './notification-detail-flow';
import {
  ALL_MARKED_MESSAGE,
  filterNotifications,
  LOAD_FAILED_TEXT,
  marksAfterOpening,
  marksAfterReadingAll,
  NOTIFICATION_TYPES,
  type NotificationFilter,
  type NotificationItem,
  toNotificationItems,
  unreadCount,
} from './notification-items';

/** The read marks of one load of the centre: those stored on the device, read with its first page. */
interface StoredMarks {
  readonly load: number;
  readonly ids: ReadonlySet<string>;
}

/** Read marks made on the page since `load`; a new load starts again from the stored ones. */
interface PageMarks {
  readonly load: number;
  readonly ids: ReadonlySet<string>;
}

export interface NotificationsContent {
  readonly items: readonly NotificationItem[];
  readonly shown: readonly NotificationItem[];
  readonly total: number;
  readonly unread: number;
  readonly filter: NotificationFilter;
  /** The pages read so far: whether more are coming, and why the next one failed. */
  readonly pages: TevalLoadedPages<TevalNotificationSummary>;
}

export type NotificationsScreenState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | ({ readonly kind: 'data' } & NotificationsContent);

/** The number of the centre's first load (`reload` counts its loads from 1). */
const FIRST_LOAD = 1;

/** What the notification centre draws, and what its taps do. */
export function useNotificationsScreen() {
  const repository = useService(ServiceKeys.TevalNotificationsRepository);
  const secureStore = useService(ServiceKeys.SecureKeyValueStore);
  const [readStore] = useState(() => new NotificationReadStore(secureStore));
  const router = useRouter();
  const snackbar = useSnackbar();
  // Opened by its address, the centre may find its first page and the stored read marks read at
  // start; it is then drawn with both at once, and its first load reads on from that page.
  const [startMarks] = useState(() => takeStartAnswer<ReadonlySet<string>>(StartAnswerKeys.notificationReadMarks));
  const [centre, centreState] = usePagedLoad<TevalNotificationSummary>(
    startMarks ? StartAnswerKeys.notifications : undefined,
  );
  const [marks, setMarks] = useState<PageMarks | null>(null);
  /** The load in which the customer read all: its pages that come later are read too. */
  const [allReadIn, setAllReadIn] = useState<number | null>(null);
  const [filter, setFilter] = useState<NotificationFilter>('all');
  const loads = useRef(0);
  // The start's marks belong to the first load, the one that takes the start's first page.
  const stored = useRef<StoredMarks | null>(startMarks ? { load: FIRST_LOAD, ids: startMarks.value } : null);

  const reload = useCallback(() => {
    const load = ++loads.current;
    void centre.start(() => {
      const reader = repository.readNotifications();
      // The marks stored on the device are read once per load, after its first page.
      const withMarks: TevalPageReader<TevalNotificationSummary> = {
        get isComplete() {
          return reader.isComplete;
        },
        async readNext() {
          const page = await reader.readNext();
          if (stored.current?.load !== load) stored.current = { load, ids: await readStore.load() };
          return page;
        },
      };
      return withMarks;
    }, LOAD_FAILED_TEXT);
  }, [centre, repository, readStore]);

  useEffect(reload, [reload]);

  const loaded = centreState.kind === 'data' ? centreState.value : null;
  const storedNow = loaded ? stored.current : null;
  const readIds = storedNow && marks?.load === storedNow.load ? marks.ids : (storedNow?.ids ?? null);
  const items = useMemo(() => (loaded && readIds ? toNotificationItems(loaded.items, readIds) : []), [loaded, readIds]);

  const keepMarks = useCallback(
    (load: number, ids: ReadonlySet<string>) => {
      setMarks({ load, ids });
      // Written in the background; a failed write only loses these marks at the next load.
      void readStore.save(ids);
    },
    [readStore],
  );

  const storedLoad = storedNow?.load;
  useEffect(() => {
    if (allReadIn === null || allReadIn !== storedLoad || !readIds) return;
    // A page that came after the customer read all, while the later ones were on their way.
    const next = marksAfterReadingAll(readIds, items);
    if (next) keepMarks(allReadIn, next);
  }, [allReadIn, storedLoad, readIds, items, keepMarks]);

  const openNotification = (item: NotificationItem) => {
    const next = readIds && marksAfterOpening(readIds, items, item.id);
    if (next && storedNow) keepMarks(storedNow.load, next);
    const type = NOTIFICATION_TYPES[item.type];
    notificationDetailFlow.open({
      title: item.title,
      body: item.body,
      createdAtLabel: item.createdAtLabel,
      icon: type.icon,
      typeLabel: type.label,
    });
    router.push(TevalRoutes.notificationDetail);
  };

  const markAllAsRead = () => {
    const next = readIds && marksAfterReadingAll(readIds, items);
    if (!next || !storedNow) return;
    keepMarks(storedNow.load, next);
    setAllReadIn(storedNow.load);
    snackbar.show({
      text: ALL_MARKED_MESSAGE,
      icon: TevalIcons.check_circle_rounded,
      iconColor: TevalPalette.positive,
    });
  };

  let state: NotificationsScreenState;
  switch (centreState.kind) {
    case 'loading':
      state = { kind: 'loading' };
      break;
    case 'error':
      state = { kind: 'error', message: centreState.message };
      break;
    case 'data':
      state = {
        kind: 'data',
        pages: centreState.value,
        items,
        shown: filterNotifications(items, filter),
        total: items.length,
        unread: unreadCount(items),
        filter,
      };
      break;
  }

  return {
    state,
    retry: reload,
    resume: () => void centre.resume(),
    setFilter,
    openNotification,
    markAllAsRead,
  };
}
