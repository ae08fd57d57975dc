/*
 * Renders the products page over a fake catalog and checks what appears after loading, choosing a
 * chip, a failed load and opening a product. The setup function gives working answers, which a
 * test can replace before the first fetch or, for a retry, after it. Chips are read back from the
 * rendered row, so their order, labels and counts are compared together.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loadTevalIconFont } from '@teval/ui-kit';

import { ApiException } from '@/shared/errors/api-exception';
import type { TevalProductCategory } from '@/shared/models/product';
import { listenToPageOpenings } from '@/shared/routes/page-opening';
import { type FakeCatalog, fakeCatalog, withFakes } from '@/testing/fake-repositories';
import { aCategory, aProduct, deferred } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render-screen';

import { ProductsScreen } from './products-screen';

// The first render of a page under a busy machine takes seconds.
jest.setTimeout(20_000);
beforeAll(() => loadTevalIconFont());

const rings = aCategory(1, 'انگشتر');
const coins = aCategory(2, 'سکه');
const silver = aCategory(3, 'نقره');
// Ten products: four rings and six coins; no silver.
const TEN = [
  ...[1, 2, 3, 4].map((n) => aProduct({ id: String(n), name: `انگشتر ${n}`, category: rings })),
  ...[5, 6, 7, 8, 9, 10].map((n) => aProduct({ id: String(n), name: `سکه ${n}`, category: coins })),
];

/**
 * The change runs after the default answers and before the render, so an answer it sets is in
 * place when the page makes its first calls. The catalog is returned for tests that count calls or
 * swap an answer later.
 */
function setup(change?: (catalog: FakeCatalog) => void) {
  const catalog = fakeCatalog()
    .answer('fetchProducts', () => Promise.resolve(TEN))
    .answer('fetchCategories', () => Promise.resolve([rings, coins, silver]));
  change?.(catalog);
  const rendered = renderScreen(<ProductsScreen />, {
    route: 'products',
    register: withFakes({ catalog }),
  });
  return { catalog, ...rendered };
}

const CHIP_ID = /^category-chip-/;
/**
 * Looked up again at each call, because a press or late categories change the row. It throws when
 * there is no chip, so the failed product load uses a query instead.
 */
const chipNodes = () => screen.getAllByTestId(CHIP_ID);
/** Each chip as its label and count, in the row's order. */
const chipLabels = () =>
  chipNodes().map((node) =>
    within(node)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .join(' '),
  );
/**
 * Matches the start of a chip's joined text with the space after the label: "سکه" finds "سکه 6".
 * An unknown label gives index -1 and so undefined, which fails in the line that uses the chip.
 */
const chip = (label: string) => chipNodes()[chipLabels().findIndex((text) => text.startsWith(`${label} `))]!;

describe('ProductsScreen', () => {
  test('chips count every product for "همه" and each category its own; the hero keeps the total', async () => {
    setup();
    await screen.findByText('انگشتر 1');
    expect(chipLabels()).toEqual(['همه 10', 'انگشتر 4', 'سکه 6', 'نقره 0']);
    expect(screen.getByText('10 محصول')).toBeTruthy();
    expect(screen.getByText('نمایش: 10')).toBeTruthy();
    expect(screen.getByText('همه محصولات')).toBeTruthy();

    // Choosing the coins narrows the list from ten to six. The hero title stays at 10 because it
    // counts the whole catalog, while its badge and the section caption follow the shown products.
    fireEvent.press(chip('سکه'));
    expect(screen.getByText('10 محصول')).toBeTruthy();
    expect(screen.getByText('نمایش: 6')).toBeTruthy();
    expect(screen.getByText('6 محصول برای نمایش')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'سکه' })).toBeTruthy();
    expect(screen.queryByText('انگشتر 1')).toBeNull();
    expect(chip('سکه').props['aria-pressed']).toBe(true);
    expect(chip('همه').props['aria-pressed']).toBe(false);
  });

  test('a chip tap draws again none of the cards it keeps, and a kept card still opens its product', async () => {
    const { view } = setup();
    await screen.findByText('سکه 5');
    // A part drawn again gets new props: the same object means the card was left as it was.
    const before = screen.getByText('سکه 5').props;
    fireEvent.press(chip('سکه'));
    expect(screen.queryByText('انگشتر 1')).toBeNull();
    expect(screen.getByText('سکه 5').props).toBe(before);
    // The card was left as it was, so this press runs the handler from its first draw, which must
    // still lead to product 5.
    fireEvent.press(screen.getByRole('button', { name: /^سکه 5، قیمت خرید/ }));
    expect(await screen.findByText('product/[id] page')).toBeTruthy();
    expect(view.getPathname()).toBe('/product/5');
  });

  test('an empty category shows the empty view, whose button brings all ten back', async () => {
    setup();
    await screen.findByText('انگشتر 1');
    fireEvent.press(chip('نقره'));
    expect(screen.getByText('محصولی در این دسته یافت نشد')).toBeTruthy();
    expect(screen.getByText('0 محصول برای نمایش')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'مشاهدهٔ همهٔ محصولات' }));
    expect(screen.getByText('10 محصول برای نمایش')).toBeTruthy();
    expect(chip('همه').props['aria-pressed']).toBe(true);
  });

  test('products of a category missing from the list count only for "همه"', async () => {
    // The eleventh product has category 9, which the fetched categories lack: the first chip says
    // 11 while the other three add up to 10.
    setup((catalog) =>
      catalog.answer('fetchProducts', () => Promise.resolve([...TEN, aProduct({ id: '11', category: aCategory(9) })])),
    );
    await screen.findByText('انگشتر 1');
    expect(chipLabels()).toEqual(['همه 11', 'انگشتر 4', 'سکه 6', 'نقره 0']);
  });

  test('categories that arrive after the products add their chips without reloading the products', async () => {
    // Holds the categories back until the products are on the page, which fixes the order of
    // arrival this test depends on.
    const categories = deferred<readonly TevalProductCategory[]>();
    const { catalog } = setup((catalog) => catalog.answer('fetchCategories', () => categories.promise));
    await screen.findByText('انگشتر 1');
    expect(chipLabels()).toEqual(['همه 10']);
    // The async act lets the state change that follows the resolved promise be applied before the
    // chips are read again.
    await act(async () => categories.resolve([rings]));
    expect(chipLabels()).toEqual(['همه 10', 'انگشتر 4']);
    expect(catalog.callCount('fetchProducts')).toBe(1);
  });

  test('a failed category load silently leaves only "همه"', async () => {
    setup((catalog) => catalog.answer('fetchCategories', () => Promise.reject(new ApiException('خطا', 500))));
    await screen.findByText('انگشتر 1');
    await waitFor(() => expect(chipLabels()).toEqual(['همه 10']));
    // The hook hands on an empty list for a category load that has no data, so the text of its
    // failure has no way onto the page.
    expect(screen.queryByText('خطا')).toBeNull();
  });

  test('a failed product load shows no chips; its retry reloads the products only', async () => {
    const { catalog } = setup((catalog) =>
      catalog.answer('fetchProducts', () => Promise.reject(new ApiException('امکان اتصال به سرور وجود ندارد.'))),
    );
    expect(await screen.findByText('امکان اتصال به سرور وجود ندارد.')).toBeTruthy();
    // The chips sit in the header of the product list, which is drawn from loaded products, so
    // without products there is no row at all.
    expect(screen.queryAllByTestId(CHIP_ID)).toHaveLength(0);
    // Swapped after the failure has been shown, so the same rendered page succeeds on its second
    // call.
    catalog.answer('fetchProducts', () => Promise.resolve(TEN));
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('انگشتر 1')).toBeTruthy();
    // Products are fetched on mount and again by the retry; the categories keep the single call
    // made on mount.
    expect([catalog.callCount('fetchProducts'), catalog.callCount('fetchCategories')]).toEqual([2, 1]);
  });

  test('a product card opens its detail page, told before the navigation', async () => {
    const { view } = setup();
    const card = await screen.findByRole('button', { name: /^سکه 7، قیمت خرید/ });
    const heard: string[] = [];
    // Notes the path at the moment the listener is told. "from /products" therefore proves that
    // the router had not moved yet; a notice sent after the navigation would carry the new path.
    const stop = listenToPageOpenings((opened) => heard.push(`${opened} from ${view.getPathname()}`));
    try {
      fireEvent.press(card);
      expect(await screen.findByText('product/[id] page')).toBeTruthy();
      expect(view.getPathname()).toBe('/product/7');
      expect(heard).toEqual(['/product/7 from /products']);
    } finally {
      // Runs even when an expectation above fails, so the listener does not go on hearing openings
      // in later tests.
      stop();
    }
  });
});
