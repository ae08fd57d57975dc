import { DataServiceKeys } from '@/data/service-keys';
import { ServiceKeys } from '@/domain/service-keys';
import type { TokenStorage } from '@/domain/token-storage';
import type { TevalPageReader } from '@/shared/models/page-reader';
import { jalaliMonthDays, TevalReportKind, TevalReportPeriod } from '@/shared/models/report-period';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { services, type ServiceRegistry } from '@/shared/services/service-registry';
import { readFirstPage, type TevalFirstPage } from '@/shared/state/paged-load-controller';
import { forgetStartAnswers, keepStartAnswer, StartAnswerKeys } from '@/shared/state/start-answers';
import { decodedUriPiece } from '@/shared/utils/decode-uri-piece';
import { NotificationReadStore } from '@/shared/utils/notification-read-store';

import { isSignedIn } from './session-rule';

/** The page's path as the routes name it: without a trailing slash. */
const pagePath = (pathname: string): string => pathname.replace(/\/+$/, '') || '/';

/** `answer`, kept under the key of the page's load that takes it (`StartAnswerKeys`). */
function keep<T>(key: string, answer: Promise<T>): Promise<T> {
  keepStartAnswer(key, answer);
  return answer;
}

/**
 * The first page of `reader`, kept with it under the key of the list's load that takes it. The
 * reader is that page's own once taken, so it asks for the pages after the first as soon as that
 * has come, and the page is drawn with those that are in by its first draw.
 */
function keepFirstPage<T>(key: string, reader: TevalPageReader<T>): Promise<TevalFirstPage<T>> {
  const first = readFirstPage(reader);
  keepStartAnswer(key, first, (kept) => kept.reader.readAhead?.());
  return first;
}

/**
 * What the page at `pathname` asks the backend for first, as its screen's hook does on mount
 * (one list per page; a page left out, or a call that no longer matches, only loses its head
 * start). Of a list read page by page only the first page is asked for: the page's own reader
 * takes that answer and asks for the next pages itself.
 * The purchases page asks for its lists once the month's summary has answered, for the days it
 * names; their first pages are asked for here beside the summary, for the days of the calendar
 * month, which the page takes when the summary names the same days (as the backend resolves a
 * month): drawn with the summary at its first draw, it is drawn with them too. Each answer is
 * kept under the key of the page's load that takes it.
 */
function firstAsks(pathname: string, registry: ServiceRegistry): (() => readonly Promise<unknown>[]) | null {
  const catalog = () => registry.get(ServiceKeys.TevalCatalogRepository);
  const path = pagePath(pathname);
  switch (path) {
    case TevalRoutes.home:
      return () => [
        keep(StartAnswerKeys.marketStatus, catalog().fetchMarketStatus()),
        keep(StartAnswerKeys.products, catalog().fetchProducts()),
        keep(
          StartAnswerKeys.activeAnnouncement,
          registry.get(ServiceKeys.TevalNotificationsRepository).fetchActiveAnnouncement(),
        ),
      ];
    case TevalRoutes.products:
      return () => [
        keep(StartAnswerKeys.products, catalog().fetchProducts()),
        keep(StartAnswerKeys.categories, catalog().fetchCategories()),
      ];
    case TevalRoutes.profile:
      return () => [keep(StartAnswerKeys.profile, registry.get(ServiceKeys.TevalProfileRepository).fetchProfile())];
    case TevalRoutes.orders:
      return () => [keepFirstPage(StartAnswerKeys.orderHistory, catalog().readOrders())];
    case TevalRoutes.notifications:
      return () => [
        keepFirstPage(
          StartAnswerKeys.notifications,
          registry.get(ServiceKeys.TevalNotificationsRepository).readNotifications(),
        ),
      ];
    case TevalRoutes.purchases: {
      const month = TevalReportPeriod.current(TevalReportKind.month);
      const days = jalaliMonthDays(month.anchor ?? new Date());
      return () => [
        keep(StartAnswerKeys.completedSummary(month.toQuery()), catalog().fetchCompletedSummary(month)),
        // A month's lists seldom go past their first page: nothing more is read before the page takes them.
        keep(StartAnswerKeys.completedOrders(days.toQuery()), readFirstPage(catalog().readCompletedOrders(days))),
        keep(StartAnswerKeys.payments(days.toQuery()), readFirstPage(catalog().readPayments(days))),
      ];
    }
  }
  const product = /^\/product\/([^/]+)$/.exec(path);
  // A link cut short decodes to nothing: its page is asked nothing ahead.
  const id = product ? decodedUriPiece(product[1]!) : null;
  if (id !== null) {
    return () => [
      keep(StartAnswerKeys.product(id), catalog().fetchProduct(id)),
      keep(StartAnswerKeys.marketStatus, catalog().fetchMarketStatus()),
      keep(StartAnswerKeys.profile, registry.get(ServiceKeys.TevalProfileRepository).fetchProfile()),
      keep(
        StartAnswerKeys.latestOrder,
        catalog()
          .fetchOrders()
          .then((orders) => orders[0] ?? null),
      ),
    ];
  }
  return null;
}

/**
 * At start on the web, before the router and the first page have been loaded and drawn: when a
 * customer is signed in, the first requests of the page opened are sent at once, so that their
 * answers come while the app starts instead of after the page has been drawn empty (the page's
 * own requests take them; `ApiClient.prime`), and each answer is kept for the page's load of
 * the same key to start with (`start-answers.ts`). The token is read from the secure store as
 * for any request; signed out, nothing is sent.
 */
export function primeStartPage(pathname: string, registry: ServiceRegistry = services): Promise<void> {
  const ask = firstAsks(pathname, registry);
  if (ask === null) return Promise.resolve();
  const tokens = registry.get(ServiceKeys.TokenStorage);
  forgetAnswersWhenTokensChange(tokens);
  return tokens
    .readAccessToken()
    .then((token) => {
      if (!isSignedIn(token)) return;
      registry.get(DataServiceKeys.ApiClient).prime(ask);
      readOnDevice(pathname, registry);
    })
    .catch(() => undefined);
}

/** What the page at `pathname` reads first from the device beside its requests, kept as its start answers. */
function readOnDevice(pathname: string, registry: ServiceRegistry): void {
  if (pagePath(pathname) !== TevalRoutes.notifications) return;
  // The centre draws its first page with the read marks: both are there for its first draw.
  const marks = new NotificationReadStore(registry.get(ServiceKeys.SecureKeyValueStore)).load();
  keepStartAnswer(StartAnswerKeys.notificationReadMarks, marks);
}

/**
 * At the tap that opens a page, before the navigation: the page's first requests are sent at
 * once, without waiting for the token first, so that they reach the API client ahead of the
 * page's own, which its first draw sends a moment later (they take the answers only if they come
 * second), and each answer is kept for the page's load of the same key, as at start: the page is
 * drawn with those that have arrived by its first draw. Only signed-in pages have the taps that
 * call this; the page would send the same requests itself. Answers when they leave: once the
 * access token they carry has been read (the store shares one reading among the requests and
 * this call), so the navigation can follow them; null for a page with no first requests.
 */
export function primeOpenedPage(pathname: string, registry: ServiceRegistry = services): Promise<void> | null {
  // The answers kept before were for another page; this one keeps its own.
  forgetStartAnswers();
  const ask = firstAsks(pathname, registry);
  if (ask === null) return null;
  const tokens = registry.get(ServiceKeys.TokenStorage);
  forgetAnswersWhenTokensChange(tokens);
  registry.get(DataServiceKeys.ApiClient).prime(ask);
  readOnDevice(pathname, registry);
  return tokens.readAccessToken().then(
    () => undefined,
    () => undefined,
  );
}

const watchedTokens = new WeakSet<TokenStorage>();

/** Answers asked for with one session are not another's: every change of the tokens drops them. */
function forgetAnswersWhenTokensChange(tokens: TokenStorage): void {
  if (watchedTokens.has(tokens)) return;
  watchedTokens.add(tokens);
  tokens.subscribe(forgetStartAnswers);
}
