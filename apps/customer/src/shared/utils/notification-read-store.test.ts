/*
 * Checks how read marks are loaded and saved, with a map in memory as the device's store. That
 * store can refuse reads or writes, or delay each write, which shows that failures do not reach
 * the caller and that overlapping saves keep their start order. Each test gets a new backing
 * store, and since pending writes are tracked per store object, none waits for a write of another
 * test.
 */
import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';

import { NotificationReadStore } from './notification-read-store';

/**
 * Written out instead of imported, so a change of the module's key fails here; marks already
 * stored are found only under this key.
 */
const KEY = 'read_notification_ids';

class FakeStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('locked');
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('locked');
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

const ids = (count: number, from = 1) => Array.from({ length: count }, (_, i) => String(from + i));

let backing: FakeStore;
let readStore: NotificationReadStore;

beforeEach(() => {
  backing = new FakeStore();
  readStore = new NotificationReadStore(backing);
});

describe('load', () => {
  test('without an entry gives an empty set', async () => {
    expect(await readStore.load()).toEqual(new Set());
  });

  // 'null', the object and the quoted text parse but are no arrays; the last two make JSON.parse
  // throw. load writes nothing, so the entry stays.
  test.each(['', 'null', '{"12": true}', '"12"', 'not json', '[1, 2'])(
    'the broken entry %p reads as empty and stays',
    async (stored) => {
      backing.entries.set(KEY, stored);
      expect(await readStore.load()).toEqual(new Set());
      expect(backing.entries.get(KEY)).toBe(stored);
    },
  );

  test('an unreadable store reads as empty', async () => {
    backing.failReads = true;
    expect(await readStore.load()).toEqual(new Set());
  });

  test('numbers become their decimal texts, duplicates collapse and the stored order is kept', async () => {
    backing.entries.set(KEY, '["15", 12, 15, "7", 12]');
    expect([...(await readStore.load())]).toEqual(['15', '12', '7']);
  });
});

describe('save', () => {
  // ids(500, 2) is "2" to "501": of 501 ids the one added first, "1", is dropped.
  test.each([
    [501, ids(500, 2)],
    [500, ids(500)],
    [0, []],
  ])('of %p ids stores the last 500 added', async (count, stored) => {
    await readStore.save(new Set(ids(count)));
    expect(JSON.parse(backing.entries.get(KEY) ?? 'missing')).toEqual(stored);
  });

  test('round-trips through load in insertion order', async () => {
    await readStore.save(new Set(['15', '12']));
    expect(backing.entries.get(KEY)).toBe('["15","12"]');
    expect([...(await readStore.load())]).toEqual(['15', '12']);
  });

  test('writes the set as it was when the save started', async () => {
    const marks = new Set(['1']);
    const saving = readStore.save(marks);
    // save has already turned the set into text before returning, so this mark comes too late for
    // it.
    marks.add('2');
    await saving;
    expect(backing.entries.get(KEY)).toBe('["1"]');
  });

  test('a failed write completes normally and keeps the previous entry', async () => {
    backing.entries.set(KEY, '["1"]');
    backing.failWrites = true;
    await expect(readStore.save(new Set(['1', '2']))).resolves.toBeUndefined();
    expect(backing.entries.get(KEY)).toBe('["1"]');
  });

  test('saves started one after the other land in that order, however slow each write is', async () => {
    // Without the queue the second write would land at once, and the first, 30 ms later, would
    // overwrite it with the smaller set.
    const slowFirst = new SlowStore([30, 0]);
    const pageStore = new NotificationReadStore(slowFirst);
    const first = pageStore.save(new Set(['1']));
    const second = pageStore.save(new Set(['1', '2']));
    await Promise.all([first, second]);
    expect(slowFirst.entries.get(KEY)).toBe('["1","2"]');
  });

  test('a page opened again reads the marks its predecessor was still writing', async () => {
    const slow = new SlowStore([30]);
    // Another read store on the same backing object, which is the key under which the pending
    // write is found.
    void new NotificationReadStore(slow).save(new Set(['7']));
    expect([...(await new NotificationReadStore(slow).load())]).toEqual(['7']);
  });
});

/** A store whose n-th write takes the n-th of the given delays in milliseconds. */
class SlowStore extends FakeStore {
  private writes = 0;

  constructor(private readonly delays: number[]) {
    super();
  }

  override async setItem(key: string, value: string): Promise<void> {
    // The count moves on when a write starts; writes past the end of the list get a delay of 0 ms.
    const delay = this.delays[this.writes++] ?? 0;
    await new Promise((resolve) => setTimeout(resolve, delay));
    await super.setItem(key, value);
  }
}
