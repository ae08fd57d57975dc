/**
 * A list read page by page. `readNext` reads the next page and answers its items; a failure leaves
 * the reader where it was, so the next call asks for the same page again. Once `isComplete` is
 * true there is nothing more to read.
 */
export interface TevalPageReader<T> {
  readonly isComplete: boolean;
  readNext(): Promise<readonly T[]>;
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
