import type { TevalCatalogRepository } from '@/domain/catalog-repository';
import type { TevalNotificationsRepository } from '@/domain/notifications-repository';
import type { TevalIdCardImage, TevalProfileRepository } from '@/domain/profile-repository';
import { ServiceKeys } from '@/domain/service-keys';
import type { TevalStatementOutput } from '@/domain/statement-output';
import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import { pagesOf } from '@/shared/models/page-reader';
import type { ServiceRegistry } from '@/shared/services/service-registry';

import { aCategory, aMarketStatus, aProduct, aProfile } from './fixtures';

/**
 * The methods of `R` as plain functions with the same arguments and result; a member that is not a
 * function becomes `never`.
 */
type Answers<R> = { [K in keyof R]: R[K] extends (...args: infer A) => infer P ? (...args: A) => P : never };

/**
 * A repository whose every method answers from a replaceable function and records its calls.
 * `answer('fetchProducts', () => ...)` changes one method; `calls.fetchProducts` lists the
 * arguments of each call.
 */
class FakeRepository<R extends object> {
  /**
   * A method has no entry here until its first call; `callCount` turns that absence into 0.
   */
  readonly calls: { [K in keyof R]?: unknown[][] } = {};
  private readonly answers: Answers<R>;

  /**
   * Methods exist just for the keys of `defaults`, so a new repository method needs a default here
   * to be callable. The table is copied, so `answer` leaves the caller's object as it was.
   */
  constructor(defaults: Answers<R>) {
    this.answers = { ...defaults };
    for (const key of Object.keys(defaults) as (keyof R)[]) {
      // A property defined this way is read-only, so a test changes a method through `answer` and
      // the recording stays in place.
      Object.defineProperty(this, key, {
        value: (...args: unknown[]) => {
          // Recorded before the answer runs, so a call that rejects or stays pending is counted.
          (this.calls[key] ??= []).push(args);
          // The answer is looked up at call time, so one replaced after the screen has rendered
          // serves the next call.
          return (this.answers[key] as (...a: unknown[]) => unknown)(...args);
        },
      });
    }
  }

  /**
   * Returns the fake itself, so several answers can be set in a chain.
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
 * Rejects instead of throwing, so the caller meets the failure where it awaits the call.
 */
const notUsed = () => Promise.reject(new Error('not used by this test'));
const notUsedReader = <T>() => pagesOf<T>(notUsed);

/**
 * The methods are added at run time, where TypeScript cannot see them; the intersection gives them
 * their types, and the factories cast to it.
 */
export type FakeCatalog = FakeRepository<TevalCatalogRepository> & TevalCatalogRepository;
export type FakeNotifications = FakeRepository<TevalNotificationsRepository> & TevalNotificationsRepository;

/**
 * One product, open markets, one category and no orders; the report's methods fail unless
 * `answers` gives them.
 */
export function fakeCatalog(answers: Partial<Answers<TevalCatalogRepository>> = {}): FakeCatalog {
  return new FakeRepository<TevalCatalogRepository>({
    fetchProducts: () => Promise.resolve([aProduct()]),
    // Echoes the id asked for: `fetchProduct('7')` resolves to the default product with id '7'.
    fetchProduct: (id) => Promise.resolve(aProduct({ id })),
    fetchMarketStatus: () => Promise.resolve(aMarketStatus()),
    fetchCategories: () => Promise.resolve([aCategory()]),
    fetchOrders: () => Promise.resolve([]),
    readOrders: () => pagesOf([]),
    submitOrder: () => Promise.resolve(),
    readPayments: notUsedReader,
    readCompletedOrders: notUsedReader,
    fetchCompletedSummary: notUsed,
    ...answers,
  }) as FakeCatalog;
}

/** No notifications and no announcement. */
export function fakeNotifications(answers: Partial<Answers<TevalNotificationsRepository>> = {}): FakeNotifications {
  return new FakeRepository<TevalNotificationsRepository>({
    readNotifications: () => pagesOf([]),
    fetchActiveAnnouncement: () => Promise.resolve(null),
    ...answers,
  }) as FakeNotifications;
}

export interface IdentitySubmission {
  idCard: TevalIdCardImage | null;
  fileName: string | null;
  nationalId: string;
}

type Answer<T> = () => T | Promise<T>;

/**
 * A profile repository that answers from `profile`, keeps a changed name, and records what it
 * was asked. Each method's answer can be replaced (a failure, a promise the test settles).
 */
export class FakeProfileRepository implements TevalProfileRepository {
  fetches = 0;
  readonly updates: string[] = [];
  readonly submissions: IdentitySubmission[] = [];
  /**
   * Reads `profile` at the time of the call, so a fetch after `updateProfile` returns the new
   * name.
   */
  fetchAnswer: Answer<TevalCustomerProfile> = () => this.profile;
  updateAnswer: Answer<void> = () => undefined;
  submitAnswer: Answer<void> = () => undefined;
  imageFetches = 0;
  imageAnswer: Answer<string> = () => 'data:image/png;base64,c3RvcmVk';

  constructor(public profile: TevalCustomerProfile = aProfile()) {}

  /**
   * Being async, it turns an answer that throws into a rejected promise, so a test can write a
   * failure as a plain `throw`.
   */
  async fetchProfile(): Promise<TevalCustomerProfile> {
    this.fetches += 1;
    return this.fetchAnswer();
  }

  async fetchIdentityImage(): Promise<string> {
    this.imageFetches += 1;
    return this.imageAnswer();
  }

  /**
   * The name is recorded first and kept only once `updateAnswer` has succeeded: if that throws,
   * `updates` lists the attempt while `profile` is unchanged.
   */
  async updateProfile(fullName: string): Promise<TevalCustomerProfile> {
    this.updates.push(fullName);
    await this.updateAnswer();
    // Builds a new profile instead of changing the old one, so a screen that still holds the
    // earlier object keeps its old name.
    this.profile = aProfile({ ...this.profile, fullName });
    return this.profile;
  }

  async submitIdentityDocuments(
    idCard: TevalIdCardImage | null,
    fileName: string | null,
    nationalId: string,
  ): Promise<TevalCustomerProfile> {
    // Records the submission but leaves `profile` as it is; a test that expects a new verification
    // status sets `profile` itself, for example inside `submitAnswer`.
    this.submissions.push({ idCard, fileName, nationalId });
    await this.submitAnswer();
    return this.profile;
  }
}

export interface Fakes {
  catalog?: TevalCatalogRepository;
  profile?: TevalProfileRepository;
  notifications?: TevalNotificationsRepository;
}

/**
 * `renderScreen`'s `register` for the repositories given; a screen that asks for another one
 * fails loudly.
 */
export function withFakes(fakes: Fakes) {
  return (registry: ServiceRegistry): void => {
    // A repository left out is not registered at all, not even with a default fake.
    if (fakes.catalog) registry.registerInstance(ServiceKeys.TevalCatalogRepository, fakes.catalog);
    if (fakes.profile) registry.registerInstance(ServiceKeys.TevalProfileRepository, fakes.profile);
    if (fakes.notifications) registry.registerInstance(ServiceKeys.TevalNotificationsRepository, fakes.notifications);
  };
}

/** A statement output that keeps what it was given: the saved files and the printed pages. */
export function fakeStatementOutput(): TevalStatementOutput & {
  readonly saved: { fileName: string; text: string }[];
  readonly printed: string[];
} {
  const saved: { fileName: string; text: string }[] = [];
  const printed: string[] = [];
  return {
    saved,
    printed,
    // Async without awaiting anything: the file is in `saved` as soon as the call is made.
    saveCsv: async (fileName, text) => {
      saved.push({ fileName, text });
    },
    print: async (html) => {
      printed.push(html);
    },
  };
}
