/**
 * A list read page by page. `readNext` reads the next page and answers its items; a failure leaves
 * the reader where it was, so the next call asks for the same page again. Once `isComplete` is
 * true there is nothing more to read.
 */
export interface TevalPageReader<T> {
  readonly isComplete: boolean;
  readNext(): Promise<readonly T[]>;
  /**
   * Asks ahead for the pages the next `readNext` calls will read, where the reader knows them,
   * without reading them yet: for the one that holds the reader and will read on.
   */
  readAhead?(): void;
  /**
   * Reads on, at once, through the pages asked for ahead that have already arrived whole, and
   * answers their items (none when the next page is still on its way or failed: `readNext` then
   * waits for it, or tells its failure).
   */
  takeArrived?(): readonly T[];
}

/** Reads every page that is left; the items of all of them, in order. */
export async function readEveryPage<T>(reader: TevalPageReader<T>): Promise<readonly T[]> {
  const items: T[] = [];
  while (!reader.isComplete) items.push(...(await reader.readNext()));
  return items;
}

/** A reader over items already at hand, one page of each list given (test fakes, fixtures). */
export function pagesOf<T>(...pages: (readonly T[] | (() => Promise<readonly T[]>))[]): TevalPageReader<T> {
  let index = 0;
  return {
    get isComplete() {
      return index >= pages.length;
    },
    async readNext() {
      const page = pages[index];
      if (page === undefined) throw new Error('every page has been read');
      const items = typeof page === 'function' ? await page() : page;
      index += 1;
      return items;
    },
  };
}
