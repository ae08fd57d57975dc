/*
 * Supplies trading tests with ready-made models and with fake repositories that answer from them
 * without a server. A test creates a fake, may swap single answers, registers it before the screen
 * asks for its repository, and afterwards reads the recorded calls. A Deferred can serve as such
 * an answer when a load has to stay pending until the test settles it.
 */
import { TevalOrderStatus, TevalTradeSide } from '@teval/ui-kit/values';

import type { TevalCatalogRepository } from '@/domain/catalog-repository';
import type { TevalNotificationsRepository } from '@/domain/notifications-repository';
import type { TevalProfileRepository } from '@/domain/profile-repository';
import { TevalAnnouncement, type TevalAnnouncementFields } from '@/shared/models/announcement';
import { TevalCustomerProfile, type TevalCustomerProfileFields } from '@/shared/models/customer-profile';
import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';
import { TevalMarketStatus, type TevalMarketStatusFields } from '@/shared/models/market-status';
import { TevalOrderSummary, type TevalOrderSummaryFields } from '@/shared/models/order-summary';
import { TevalProduct, TevalProductCategory, type TevalProductFields } from '@/shared/models/product';
import { formatRialAsTomanLabel } from '@/shared/utils/persian-format';
import { ServiceKeys } from '@/shell/service-keys';
import type { ServiceRegistry } from '@/shell/service-registry';

export const aCategory = (id = 1, name = `دسته ${id}`) => new TevalProductCategory({ id, name });

/** A weighed product; the price labels follow the prices unless given. */
export function aProduct(fields: Partial<TevalProductFields> = {}): TevalProduct {
  // The prices are settled first because the labels are computed from them. With only
  // currentBuyPriceRial: 80_000_000 given, the buy label follows that price and the sell side
  // keeps 70_980_000.
  const buy = fields.currentBuyPriceRial ?? 72_450_000;
  const sell = fields.currentSellPriceRial ?? 70_980_000;
  // The order of the properties matters. The spread comes after the computed labels, so a given
  // label wins, and the prices come after the spread, so a price passed explicitly as undefined
  // cannot wipe out the default.
  return new TevalProduct({
    id: '1',
    name: 'طلای ۱۸ عیار',
    category: aCategory(),
    unitType: 'gram',
    buyPriceLabel: formatRialAsTomanLabel(buy),
    sellPriceLabel: formatRialAsTomanLabel(sell),
    ...fields,
    currentBuyPriceRial: buy,
    currentSellPriceRial: sell,
  });
}

export const aMarketStatus = (fields: Partial<TevalMarketStatusFields> = {}) =>
  new TevalMarketStatus({
    isBuyMarketOpen: true,
    isSellMarketOpen: true,
    updatedAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
    ...fields,
  });

export const aProfile = (fields: Partial<TevalCustomerProfileFields> = {}) =>
  new TevalCustomerProfile({
    fullName: 'مشتری',
    phoneNumber: '۰۹۱۲۳۴۵۶۷۸۹',
    memberSinceLabel: '۱۴۰۳/۰۱/۰۱',
    ordersCount: 0,
    verificationStatus: TevalIdentityVerificationStatus.verified,
    ...fields,
  });

/**
 * The id is always '7' unless overridden, so a list of several orders needs an id for each one.
 */
export const anOrder = (fields: Partial<TevalOrderSummaryFields> = {}) =>
  new TevalOrderSummary({
    id: '7',
    productName: 'طلای ۱۸ عیار',
    side: TevalTradeSide.buy,
    quantityLabel: '۱ گرم و ۵۰۰ سوت',
    totalPriceLabel: '۱۰,۸۶۷,۵۰۰',
    status: TevalOrderStatus.pendingApproval,
    createdAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
    paidLabel: '۰',
    remainingLabel: '۱۰,۸۶۷,۵۰۰',
    ...fields,
  });

export const anAnnouncement = (fields: Partial<TevalAnnouncementFields> = {}) =>
  new TevalAnnouncement({
    title: 'ساعات کاری',
    body: 'شنبه تا پنجشنبه',
    updatedAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
    ...fields,
  });

/** A promise settled from outside, for loads that must stay pending while a test looks. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * These empty functions only satisfy the type until the constructor runs; field initialisers
   * come first, so the real functions set there are kept.
   */
  resolve: (value: T) => void = () => undefined;
  reject: (error: unknown) => void = () => undefined;

  constructor() {
    // The executor runs synchronously, so resolve and reject are usable as soon as the constructor
    // returns. Only the first of them to be called settles the promise; later calls have no
    // effect.
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/**
 * Keeps the arguments and result of each repository method, so a replacement answer is
 * type-checked against the method it stands for. Members that are not functions become never.
 */
type Answers<R> = { [K in keyof R]: R[K] extends (...args: infer A) => infer P ? (...args: A) => P : never };

/**
 * A repository whose every method answers from a replaceable function and records its calls.
 * `answer('fetchProducts', () => ...)` changes one method; `calls.fetchProducts` lists the
 * arguments of each call.
 */
class FakeRepository<R extends object> {
  /**
   * A method has no entry before its first call, so reading calls directly can give undefined;
   * callCount turns that into 0.
   */
  readonly calls: { [K in keyof R]?: unknown[][] } = {};
  private readonly answers: Answers<R>;

  constructor(defaults: Answers<R>) {
    // Copied so that a later answer call changes this fake only and not the object passed in.
    this.answers = { ...defaults };
    for (const key of Object.keys(defaults) as (keyof R)[]) {
      // Methods exist only for the keys found in the defaults, which is why each builder lists the
      // whole repository, unused methods included. Properties defined this way are not writable:
      // replace behaviour through answer, not by assigning to the method.
      Object.defineProperty(this, key, {
        value: (...args: unknown[]) => {
          // The call is recorded before the answer runs, so one that throws or rejects is still
          // counted.
          (this.calls[key] ??= []).push(args);
          // The answer is looked up at call time, so a replacement also reaches code that already
          // holds a reference to the method.
          return (this.answers[key] as (...a: unknown[]) => unknown)(...args);
        },
      });
    }
  }

  /**
   * Takes effect from the next call on and keeps the calls recorded so far. Returning the fake
   * allows chaining several replacements.
   */
  answer<K extends keyof R>(key: K, next: Answers<R>[K]): this {
    this.answers[key] = next;
    return this;
  }

  callCount(key: keyof R): number {
    return this.calls[key]?.length ?? 0;
  }
}

/**
 * Rejects rather than throws, so the caller meets it as a failed request. A test that needs one of
 * these methods must give it an answer first.
 */
const notUsed = () => Promise.reject(new Error('not used by this test'));

/**
 * The methods are added at run time, where the class type cannot show them. The intersection
 * declares them, and the builders below cast to it.
 */
export type FakeCatalog = FakeRepository<TevalCatalogRepository> & TevalCatalogRepository;
export type FakeProfile = FakeRepository<TevalProfileRepository> & TevalProfileRepository;
export type FakeNotifications = FakeRepository<TevalNotificationsRepository> & TevalNotificationsRepository;

export function fakeCatalog(): FakeCatalog {
  // Models are built anew on each call, so two loads do not share objects. fetchProduct returns a
  // product with the requested id, which lets a detail page opened at any id find its product.
  return new FakeRepository<TevalCatalogRepository>({
    fetchProducts: () => Promise.resolve([aProduct()]),
    fetchProduct: (id) => Promise.resolve(aProduct({ id })),
    fetchMarketStatus: () => Promise.resolve(aMarketStatus()),
    fetchCategories: () => Promise.resolve([aCategory()]),
    fetchOrders: () => Promise.resolve([]),
    submitOrder: () => Promise.resolve(),
    fetchPayments: notUsed,
    fetchCompletedOrders: notUsed,
    fetchCompletedSummary: notUsed,
  }) as FakeCatalog;
}

export function fakeProfileRepository(): FakeProfile {
  return new FakeRepository<TevalProfileRepository>({
    fetchProfile: () => Promise.resolve(aProfile()),
    fetchIdentityImage: notUsed,
    updateProfile: notUsed,
    submitIdentityDocuments: notUsed,
  }) as FakeProfile;
}

export function fakeNotifications(): FakeNotifications {
  return new FakeRepository<TevalNotificationsRepository>({
    fetchNotifications: () => Promise.resolve([]),
    // Null is the answer for no active announcement; a test that wants one answers with
    // anAnnouncement.
    fetchActiveAnnouncement: () => Promise.resolve(null),
  }) as FakeNotifications;
}

/** Registers the fakes given; a screen that asks for another repository fails loudly. */
export function registerTradingFakes(
  registry: ServiceRegistry,
  fakes: { catalog?: FakeCatalog; profile?: FakeProfile; notifications?: FakeNotifications },
): void {
  if (fakes.catalog) registry.registerInstance(ServiceKeys.TevalCatalogRepository, fakes.catalog);
  if (fakes.profile) registry.registerInstance(ServiceKeys.TevalProfileRepository, fakes.profile);
  if (fakes.notifications) registry.registerInstance(ServiceKeys.TevalNotificationsRepository, fakes.notifications);
}
