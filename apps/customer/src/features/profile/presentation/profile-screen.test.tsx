/*
 * Renders the profile screen inside a real route stack with a fake repository and a seeded
 * key-value store, then acts as the customer would. The tests cover the displayed content, retry
 * after a failed load, which pushed pages cause a reload on return, and both outcomes of the
 * sign-out dialog. Results are read from the visible text, the repository's fetch count, the
 * current path and a snapshot of the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { ServiceKeys } from '@/domain/service-keys';
import { ApiException } from '@/shared/errors/api-exception';
import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';
import { APP_LOCK_KEYS, appLockService } from '@/testing/app-lock';
import { FakeProfileRepository } from '@/testing/fake-repositories';
import { aProfile } from '@/testing/fixtures';
import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { ProfileScreen } from './profile-screen';

/**
 * The state of a signed-in customer with the app lock on. The notification entry belongs to
 * neither the session nor the lock, so the sign-out test can show that it survives.
 */
const SIGNED_IN = {
  teval_customer_access_token: 'access',
  teval_customer_refresh_token: 'refresh',
  [APP_LOCK_KEYS.enabled]: '1',
  [APP_LOCK_KEYS.salt]: 'salt',
  [APP_LOCK_KEYS.hash]: 'hash',
  [APP_LOCK_KEYS.pinLength]: '4',
  [APP_LOCK_KEYS.biometric]: '1',
  [APP_LOCK_KEYS.graceSeconds]: '60',
  read_notification_ids: '[1]',
};

/** A pushed page that can be closed, standing in for the real one. */
function closablePage(name: string) {
  // Returns a component, since the route table needs one per page. The name in the text lets a
  // test find the close action of the page it opened.
  return function ClosablePage() {
    return (
      <Pressable onPress={() => router.back()}>
        <Text>{`close ${name}`}</Text>
      </Pressable>
    );
  };
}

/**
 * The repository is created per call by default, so fetch counts start at zero in each test; it is
 * returned so that tests can alter its answers later.
 */
function renderProfile(repository = new FakeProfileRepository()) {
  const rendered = renderScreen(<ProfileScreen />, {
    route: 'profile/index',
    storedTokens: SIGNED_IN,
    register: (registry) => {
      registry.registerInstance(ServiceKeys.TevalProfileRepository, repository);
      // Built lazily from the registry's own store, so the lock service works on the same entries
      // the registry hands to others.
      registry.registerLazySingleton(ServiceKeys.AppLockService, () =>
        appLockService(registry.get(ServiceKeys.SecureKeyValueStore)),
      );
    },
    routes: {
      // The app's one stack, so the profile page stays underneath the pages pushed on it.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'profile/edit': closablePage('edit'),
      'profile/identity': closablePage('identity'),
      orders: closablePage('orders'),
    },
  });
  return { ...rendered, repository };
}

describe('ProfileScreen', () => {
  test('shows the header, the statistics, the menu and the version', async () => {
    renderProfile(
      new FakeProfileRepository(
        aProfile({
          fullName: 'سارا احمدی',
          ordersCount: 1234,
          verificationStatus: TevalIdentityVerificationStatus.rejected,
        }),
      ),
    );
    // The first query waits for the load to finish; once the initials are there, the rest of the
    // page can be read synchronously.
    expect(await screen.findByText('س.ا')).toBeTruthy();
    expect(screen.getByText('سارا احمدی')).toBeTruthy();
    expect(screen.getByText('۰۹۱۲۳۴۵۶۷۸۹')).toBeTruthy();
    // The order count appears as plain Western digits with no thousands separator.
    expect(screen.getByText('1234')).toBeTruthy();
    expect(screen.getByText('۱۴۰۳/۰۲/۱۵')).toBeTruthy();
    expect(screen.getByText('رد شده')).toBeTruthy();
    for (const title of [
      'تاریخچه سفارشها',
      'خریدهای انجامشده',
      'امنیت و قفل برنامه',
      'پشتیبانی',
      'قوانین و حریم خصوصی',
    ]) {
      expect(screen.getByText(persianText(title))).toBeTruthy();
    }
    expect(screen.getByText('نسخه ۱.۰.۰')).toBeTruthy();
  });

  test('a failed load shows its message, and retry loads again', async () => {
    const repository = new FakeProfileRepository();
    repository.fetchAnswer = () => {
      throw new ApiException('ارتباط با سرور برقرار نشد.');
    };
    renderProfile(repository);
    expect(await screen.findByText('ارتباط با سرور برقرار نشد.')).toBeTruthy();
    // The working answer must be in place before retry is pressed, because that press starts the
    // next load.
    repository.fetchAnswer = () => repository.profile;
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(await screen.findByText('سارا احمدی')).toBeTruthy();
  });

  test.each([
    ['ویرایش پروفایل', 'close edit'],
    ['اطلاعات هویتی', 'close identity'],
  ])('coming back from the page opened by %p loads the profile again', async (opener, close) => {
    const { repository, view } = renderProfile();
    await screen.findByText('سارا احمدی');
    // The edit button holds only an icon and is found by its accessibility label; the identity row
    // is found by its visible title. The query form returns null instead of throwing, which lets
    // the fallback run.
    fireEvent.press(screen.queryByLabelText(opener) ?? screen.getByText(opener));
    fireEvent.press(await screen.findByText(close));
    // The new name can appear only through another fetch, so finding it proves that the page did
    // not just redisplay what it had.
    repository.profile = aProfile({ fullName: 'سارا کریمی' });
    expect(await screen.findByText('سارا کریمی')).toBeTruthy();
    // One fetch for the first display and one for the return; a higher number would mean duplicate
    // loading.
    expect(repository.fetches).toBe(2);
    expect(view.getPathname()).toBe('/profile');
  });

  test('coming back from the order history does not load again', async () => {
    const { repository } = renderProfile();
    await screen.findByText('سارا احمدی');
    fireEvent.press(screen.getByText(persianText('تاریخچه سفارشها')));
    fireEvent.press(await screen.findByText('close orders'));
    expect(await screen.findByText('سارا احمدی')).toBeTruthy();
    // The profile page stays mounted under the pushed one, so returning neither remounts it nor
    // adds a fetch.
    expect(repository.fetches).toBe(1);
  });

  test('cancelling sign-out keeps the tokens and the lock', async () => {
    const { store, view } = renderProfile();
    await screen.findByText('سارا احمدی');
    fireEvent.press(screen.getByText('خروج از حساب'));
    expect(
      await screen.findByText(
        persianText('برای ورود دوباره باید شماره موبایل خود را تأیید کنید. مطمئنید میخواهید خارج شوید؟'),
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('انصراف'));
    // Waits for the cancel button to vanish, so the store is checked after the dialog has closed.
    await waitFor(() => expect(screen.queryByText('انصراف')).toBeNull());
    expect(store.snapshot()).toEqual(SIGNED_IN);
    expect(view.getPathname()).toBe('/profile');
  });

  test('confirming sign-out leaves no tokens and no lock settings but the delay, and opens the login page', async () => {
    const { store, view } = renderProfile();
    await screen.findByText('سارا احمدی');
    fireEvent.press(screen.getByText('خروج از حساب'));
    const buttons = await screen.findAllByText('خروج از حساب');
    // The dialog's title and its confirming action carry the same words; the action is the last.
    fireEvent.press(buttons[buttons.length - 1]!);
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    // Of the nine seeded entries seven must be gone: both tokens and every lock entry except the
    // grace period. The whole snapshot is compared, so a leftover key fails the test.
    expect(store.snapshot()).toEqual({
      [APP_LOCK_KEYS.graceSeconds]: '60',
      read_notification_ids: '[1]',
    });
  });
});
