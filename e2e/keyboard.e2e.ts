/*
 * Checks that the app can be worked by keyboard and finger: dialogs hold the focus and give it
 * back, double taps do not reach what lies under a dialog, and the lock screen takes the keys from
 * the page it covers. The last tests sweep several pages at two widths for tab stops that are no
 * controls and for targets under 44 px. Most focus checks go through `focusInside`, which looks at
 * the focused element at that one moment, so callers poll it where the focus may still be moving.
 * Orders are counted by listening to the page's own POST requests.
 */
import { seedAppLock, setPageVisibility } from './support/app-lock';
import { placeOrder, productId, signInNewCustomer } from './support/customer';
import { joinerFree, toPersian as toPersianDigits } from './support/persian';
import { staff } from './support/staff';
import { expect, type Locator, type Page, test } from './support/test';

/** Whether the focused element lies inside `dialog`. */
const focusInside = (dialog: Locator) => dialog.evaluate((node) => node.contains(document.activeElement));

/**
 * Opens a dialog from `opener` by the keyboard (`key`: Enter, or Space for a switch) and walks it: the focus is inside at once, Tab
 * and Shift+Tab, however often pressed, stay inside, and Escape dismisses it and gives the focus
 * back to the opener.
 */
async function walkDialogByKeyboard(page: Page, opener: Locator, dialog: Locator, key = 'Enter') {
  // The opener is focused explicitly so that the key press reaches it, and so that the last check
  // can tell whether the focus came back to the same element.
  await opener.focus();
  await page.keyboard.press(key);
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(dialog)).toBe(true);
  // Two presses more than there are controls carry the focus past the end of the dialog in each
  // direction. With 3 controls that is 5 Tabs and then 5 Shift+Tabs, enough to meet the wrap both
  // ways.
  const controls = await dialog.locator('button, input, [tabindex="0"], [role="button"]').count();
  for (const move of ['Tab', 'Shift+Tab']) {
    for (let step = 0; step < controls + 2; step += 1) {
      await page.keyboard.press(move);
      // Checked once after each press, without polling: a focus that slips out and is pulled back
      // later should count as a failure.
      expect(await focusInside(dialog), `${move} #${step + 1} stays inside the dialog`).toBe(true);
    }
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test.describe('dialogs by the keyboard', () => {
  test('the order confirmation and the quote-changed dialog: focus inside, Tab kept in, Escape sends nothing', async ({
    page,
  }) => {
    const id = productId('طلای ۱۸ عیار دست دوم');
    await signInNewCustomer(page, { verified: true });
    await page.goto(`/product/${id}`);
    await page.getByLabel('مقدار (گرم)').fill('1');
    const orders: string[] = [];
    // The listener is attached before the first dialog opens, so an order sent at the wrong moment
    // is caught. Only a POST to the order collection itself counts, not the reads of the list.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/v1/orders/')) orders.push(request.url());
    });

    const buy = page.getByRole('button', { name: 'درخواست خرید' });
    await walkDialogByKeyboard(page, buy, page.getByRole('dialog', { name: 'تأیید درخواست خرید' }));
    // The walk above ended with Escape, so a request here would mean that dismissing the dialog
    // had confirmed it.
    expect(orders).toHaveLength(0);
    await expect(page.getByLabel('مقدار (گرم)')).toHaveValue('1');

    // The price belongs to the backend, not to this page, so it outlives the test. The `finally`
    // block sets it back even when a check in between fails.
    try {
      staff('set-price', id, '--buy', '71500000');
      // The page was loaded before the price changed, so the order goes out on the old quote; that
      // mismatch is what opens the second dialog.
      await buy.click();
      await page.getByRole('dialog').getByRole('button', { name: 'ثبت درخواست' }).click();
      const quote = page.getByRole('dialog', { name: 'اختلاف مظنه' });
      await expect(quote).toBeVisible();
      await expect.poll(() => focusInside(quote)).toBe(true);
      await page.keyboard.press('Tab');
      expect(await focusInside(quote)).toBe(true);
      await page.keyboard.press('Escape');
      await expect(quote).toHaveCount(0);
      // After the dismissal the page counts with the new price: 1 gram at 71,500,000 rials is
      // 7,150,000 toman, ten rials to the toman.
      await expect(page.getByText('مبلغ خرید شما: ۷,۱۵۰,۰۰۰ تومان')).toBeVisible();
    } finally {
      staff('set-price', id, '--buy', '71300000');
    }
  });

  test('sign-out, PIN setup and the range picker: Escape dismisses each as its backdrop does', async ({ page }) => {
    await signInNewCustomer(page, { verified: true });

    await page.goto('/profile');
    const signOut = page.getByRole('button', { name: 'خروج از حساب' });
    await walkDialogByKeyboard(page, signOut, page.getByRole('dialog', { name: 'خروج از حساب' }));
    await expect(page).toHaveURL(/\/profile$/);

    await page.goto('/profile/security');
    const lockSwitch = page.getByRole('switch', { name: 'قفل ورود با رمز' });
    await walkDialogByKeyboard(page, lockSwitch, page.getByRole('dialog', { name: 'تنظیم رمز قفل' }), 'Space');
    // Turning the switch on only opens the PIN setup; leaving that without a PIN has to leave the
    // lock off.
    await expect(lockSwitch).not.toBeChecked();

    await page.goto('/purchases');
    const custom = page.getByRole('radio', { name: 'بازه دلخواه' });
    await walkDialogByKeyboard(page, custom, page.getByRole('dialog', { name: 'انتخاب بازهٔ تاریخ' }));
  });
});

test.describe('taps that must not fall through a dialog', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a double tap on "ثبت درخواست" leaves the unit on "گرم" and sends one order; a double tap on "درخواست خرید" leaves its dialog open', async ({
    page,
  }) => {
    await signInNewCustomer(page, { verified: true });
    await page.goto(`/product/${productId('طلای ۱۸ عیار نو')}`);
    await expect(page.getByText('هنوز سفارشی ثبت نکرده‌اید.')).toBeVisible();
    const orders: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/v1/orders/')) orders.push(request.url());
    });
    await page.getByLabel('مقدار (گرم)').fill('3');

    // The second click lands on the same spot, where the dialog may already lie over the button.
    // Taken as a tap on the backdrop, it would close the dialog again.
    await page.getByRole('button', { name: 'درخواست خرید' }).dblclick();
    const dialog = page.getByRole('dialog', { name: 'تأیید درخواست خرید' });
    await expect(dialog).toBeVisible();
    // Still open once it has fully appeared.
    await expect(dialog.getByRole('button', { name: 'ثبت درخواست' })).toBeVisible();
    await expect(dialog).toHaveCount(1);

    // Here the risk is the reverse: once the first click closes the dialog, the second may hit
    // whatever control is underneath, or send the order again. The unit radios and the request
    // count below cover both.
    await dialog.getByRole('button', { name: 'ثبت درخواست' }).dblclick();
    await expect(page.getByText('درخواست خرید ۳ گرم ثبت شد.')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'گرم' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'سوت' })).not.toBeChecked();
    await expect(page.getByLabel('مقدار (گرم)')).toBeVisible();
    expect(orders).toHaveLength(1);
  });
});

/**
 * A key of a Persian or Arabic keyboard layout, which Playwright's US layout does not have: the
 * keydown such a layout gives, sent to the focused element.
 */
const pressKey = (page: Page, key: string) =>
  page.evaluate((typed) => {
    // With nothing focused the event goes to the body. It bubbles, so handlers further up the tree
    // see it too. A scripted key event makes the browser type nothing itself, so only the page's
    // own handlers can react.
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { key: typed, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key: typed, bubbles: true, cancelable: true }));
  }, key);

/** Home of a verified customer, under the lock screen, which has taken the focus. */
async function lockedHome(page: Page): Promise<Locator> {
  // The PIN is seeded after the sign-in and before the load of home, since the lock comes up as a
  // page loads. Waiting for the focus matters to callers, whose next key goes to whatever is
  // focused.
  await signInNewCustomer(page, { verified: true });
  await seedAppLock(page, '2580');
  await page.goto('/home');
  const lock = page.getByTestId('lock-screen');
  await expect(lock).toBeVisible();
  await expect.poll(() => focusInside(lock)).toBe(true);
  return lock;
}

test.describe('the lock screen by the keyboard', () => {
  test('takes the focus, unlocks with digits typed in Western, Persian and Arabic-Indic, Backspace drops one; no key reaches home and nothing is reported on the console', async ({
    page,
  }) => {
    // Collected from before the sign-in, so errors logged on the way to the lock screen count as
    // well as those from the key presses.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const lock = await lockedHome(page);

    // Tab never leaves the lock screen for the covered home page.
    for (let step = 0; step < 16; step += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInside(lock)).toBe(true);
    }
    const dots = page.getByTestId('lock-dots');
    await page.keyboard.type('9');
    // The name of the dots tells how many digits are in, here 1 of 4. If Backspace did not drop
    // the 9, the keys below would make 9258 on the fourth press and the unlock would fail.
    await expect(dots).toHaveAccessibleName(`${toPersianDigits('1')} از ${toPersianDigits('4')} رقم`);
    await page.keyboard.press('Backspace');
    await expect(dots).toHaveAccessibleName(`${toPersianDigits('0')} از ${toPersianDigits('4')} رقم`);
    // 2, 5, 8, 0: a Western, a Persian, an Arabic-Indic and a Western key.
    await page.keyboard.type('2');
    await pressKey(page, '۵');
    await pressKey(page, '٨');
    await page.keyboard.type('0');
    await expect(lock).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('Enter and Space press its buttons: "forgot the PIN" opens the sign-out panel with the focus on "انصراف", which hands it back, and "خروج از حساب" signs out', async ({
    page,
  }) => {
    const lock = await lockedHome(page);
    const forgot = lock.getByRole('button', { name: joinerFree('رمز را فراموش کرده‌ام') });
    const cancel = lock.getByRole('button', { name: 'انصراف', exact: true });
    await forgot.focus();
    await page.keyboard.press('Enter');
    // Each step waits for the focus to arrive before the next key is sent; a key pressed too early
    // would act on the previous button.
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(forgot).toBeFocused();
    await page.keyboard.press(' ');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(lock.getByRole('button', { name: 'خروج از حساب' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/login$/);
    await expect(lock).toHaveCount(0);
  });

  test('the focus something outside it takes meanwhile (a dialog an answer opens) comes back to the lock screen', async ({
    page,
  }) => {
    const lock = await lockedHome(page);
    // The covered pages are inert; the dialog layer is not: a control of its own, outside the lock, takes the focus.
    await page.evaluate(() => {
      const stray = document.createElement('button');
      stray.textContent = 'stray';
      document.body.appendChild(stray);
      stray.focus();
    });
    // Read once, without polling, so the lock has to have taken the focus back by the time the
    // script above has returned.
    expect(await focusInside(lock)).toBe(true);
  });
});

test('a lock that comes while a field of the page has the focus takes the keys: the field gets none of them', async ({
  page,
}) => {
  await signInNewCustomer(page, { verified: true });
  // With a delay of 0, going out of sight for a moment is enough to lock again, so this test needs
  // no fake clock.
  await seedAppLock(page, '2580', 0);
  await page.goto(`/product/${productId('طلای ۱۸ عیار نو')}`);
  const lock = page.getByTestId('lock-screen');
  await expect(lock).toBeVisible();
  await page.keyboard.type('2580');
  await expect(lock).toHaveCount(0);

  const quantity = page.getByLabel('مقدار (گرم)');
  // The click and the typed digit leave the focus in the field, which is the state the lock has to
  // take over from.
  await quantity.click();
  await page.keyboard.type('1');
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await expect(lock).toBeVisible();
  await expect.poll(() => focusInside(lock)).toBe(true);
  // The 7 and the Backspace cancel out on the lock, leaving 2580 as the PIN. Had they reached the
  // field as well, it would end as 12580 instead of 1.
  await page.keyboard.type('7');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('2580');
  await expect(lock).toHaveCount(0);
  await expect(quantity).toHaveValue('1');
});

/** Every element the Tab key stops at on the page, as "role: name" for each one that is no control. */
async function tabStopsThatAreNoControls(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see names from this module, so its lists are
  // declared inside it and plain strings come back.
  return page.evaluate(() => {
    const CONTROL_ROLES = ['button', 'link', 'textbox', 'switch', 'radio', 'tab', 'checkbox', 'searchbox', 'menuitem'];
    const NATIVE = ['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT'];
    const stops = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea, select',
      ),
    )
      .filter((element) => !element.closest('[inert], [aria-hidden="true"]') && element.getClientRects().length > 0)
      .filter((element) => !(element as HTMLButtonElement).disabled)
      // A scrolling region is a tab stop so the keyboard can scroll it.
      .filter((element) => !['auto', 'scroll'].includes(getComputedStyle(element).overflowY));
    return stops
      .filter((element) => {
        // An explicit role decides before the tag does: a `div` with role "button" passes, while a
        // focusable `div` without a role is reported as "DIV: …" with its text cut at 40
        // characters.
        const role = element.getAttribute('role');
        if (role) return !CONTROL_ROLES.includes(role);
        return !NATIVE.includes(element.tagName);
      })
      .map(
        (element) =>
          `${element.getAttribute('role') ?? element.tagName}: ${(element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40)}`,
      );
  });
}

test('only controls are in the Tab order of home, the catalog, a product, the order history and the lock settings', async ({
  page,
}) => {
  // The order is placed first so that the order history has a row to examine instead of its empty
  // state.
  const id = await signInWithAnOrder(page);
  await forEachPageLoaded(
    page,
    ['/home', '/products', `/product/${id}`, '/orders', '/profile/security'],
    async (where) => expect(await tabStopsThatAreNoControls(page), where).toEqual([]),
  );
});

/** A verified customer with one order signed in on `page`; the order's product id. */
async function signInWithAnOrder(page: Page): Promise<string> {
  const customer = await signInNewCustomer(page, { verified: true });
  const id = productId('طلای ۱۸ عیار نو');
  await placeOrder(customer, id, 'buy', '1.000');
  return id;
}

/** Opens each path at a phone's and a desktop's width and runs `check` once it has loaded. */
async function forEachPageLoaded(page: Page, paths: string[], check: (where: string) => Promise<void>) {
  // The size is set before each load, so a page is laid out at that width from the start. Five
  // paths give ten checks.
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    for (const path of paths) {
      await page.goto(path);
      // The checks read the document once and do not retry, so requests and progress indicators
      // have to be finished first; otherwise a half-loaded page could pass with its controls
      // absent.
      await page.waitForLoadState('networkidle');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await check(`${path} at ${width}`);
    }
  }
}

/** The controls of the page smaller than 44 × 44 px, as "role: name (width × height)". */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      '[role="button"], [role="radio"], [role="tab"], [role="switch"], [role="link"], [role="checkbox"], button, a[href]';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => !element.closest('[inert], [aria-hidden="true"]') && element.getClientRects().length > 0)
      .map((element) => {
        // A switch's input lies over its drawn track, inside the box that takes its taps.
        const target =
          element.getAttribute('role') === 'switch' ? (element.parentElement?.parentElement ?? element) : element;
        // Sizes are rounded before they are compared, so 43.5 passes as 44 while 43.4 is reported.
        // One short side is enough: a button of 200 × 40 is listed.
        const box = target.getBoundingClientRect();
        return { element, width: Math.round(box.width), height: Math.round(box.height) };
      })
      .filter(({ width, height }) => width < 44 || height < 44)
      .map(
        ({ element, width, height }) =>
          `${element.getAttribute('role') ?? element.tagName}: ${(element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 30)} (${width} × ${height})`,
      );
  });
}

test('every control of the trading, history, report and lock settings pages is at least 44 × 44 px', async ({
  page,
}) => {
  const id = await signInWithAnOrder(page);
  await forEachPageLoaded(
    page,
    ['/home', '/products', `/product/${id}`, '/orders', '/purchases', '/profile', '/profile/security'],
    async (where) => expect(await smallTargets(page), where).toEqual([]),
  );
});
