/*
 * Drives the name form over a fake profile repository and checks the message shown, the names sent
 * and the path afterwards. Tests replace fetchAnswer or updateAnswer to make a call fail or hang,
 * and read the sent names from updates. Those that type or save first wait for the loaded name,
 * because the field is filled only when the load ends.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServiceKeys } from '@/domain/service-keys';
import { ApiException } from '@/shared/errors/api-exception';
import { FakeProfileRepository } from '@/testing/fake-repositories';
import { aProfile } from '@/testing/fixtures';
import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { EditProfileScreen } from './edit-profile-screen';

/**
 * The repository comes in as a parameter so that its answers are ready before the render starts
 * the load. The same object is registered and returned, so a test can read what the page sent to
 * it.
 */
function renderEdit(repository = new FakeProfileRepository()) {
  const rendered = renderScreen(<EditProfileScreen />, {
    route: 'profile/edit',
    register: (registry) => registry.registerInstance(ServiceKeys.TevalProfileRepository, repository),
  });
  return { ...rendered, repository };
}

/**
 * Looked up at each use, so a check reads the field's current value and not a node from an earlier
 * draw.
 */
const nameField = () => screen.getByLabelText('نام کامل');
const typeName = (text: string) => fireEvent.changeText(nameField(), text);
/**
 * Finds the button by its idle label. During a save the label is different, so the repeated press
 * below has to look for the other text.
 */
const save = () => fireEvent.press(screen.getByText('ذخیره تغییرات'));

/**
 * The page's fallback for a failed save, expected both for a 502 whose own message is not shown
 * and for a plain Error.
 */
const GENERIC = 'ذخیره‌سازی با خطا مواجه شد. دوباره تلاش کنید.';

describe('EditProfileScreen', () => {
  test('loads the name into the field and shows the phone number read-only', async () => {
    renderEdit();
    await waitFor(() => expect(nameField().props.value).toBe('سارا احمدی'));
    expect(screen.getByText('۰۹۱۲۳۴۵۶۷۸۹')).toBeTruthy();
  });

  test.each([
    ['spaces around the name are not sent', '  سارا کریمی  ', 'سارا کریمی'],
    ['the inner spacing stays as typed', 'سارا  کریمی', 'سارا  کریمی'],
  ])('%s', async (_case, typed, sent) => {
    const { repository, view } = renderEdit();
    await waitFor(() => expect(nameField().props.value).toBe('سارا احمدی'));
    typeName(typed);
    save();
    expect(await screen.findByText('اطلاعات با موفقیت ذخیره شد.')).toBeTruthy();
    // Compares the whole list of updates, so a second send would fail here as well as a wrong
    // name.
    expect(repository.updates).toEqual([sent]);
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
  });

  // Both inputs trim to an empty string, which save refuses before it reaches the repository.
  test.each([[''], ['   ']])('a name of %p is refused and nothing is sent', async (typed) => {
    const { repository } = renderEdit();
    await waitFor(() => expect(nameField().props.value).toBe('سارا احمدی'));
    typeName(typed);
    save();
    expect(await screen.findByText(persianText('نام نمیتواند خالی باشد.'))).toBeTruthy();
    expect(repository.updates).toEqual([]);
  });

  // Nothing is typed here: save does not compare the name with the loaded one, so an untouched
  // name is sent like any other.
  test('a profile the backend left nameless saves the default name unchanged', async () => {
    const { repository } = renderEdit(new FakeProfileRepository(aProfile({ fullName: 'کاربر طلافروشی' })));
    await waitFor(() => expect(nameField().props.value).toBe('کاربر طلافروشی'));
    save();
    await waitFor(() => expect(repository.updates).toEqual(['کاربر طلافروشی']));
  });

  test('while saving the button reads "در حال ذخیره..." and cannot be pressed again', async () => {
    const repository = new FakeProfileRepository();
    // Becomes the resolver of the pending update once the page calls the repository. Until it is
    // called, the save stays in progress.
    let finish: () => void = () => undefined;
    repository.updateAnswer = () => new Promise<void>((resolve) => (finish = resolve));
    const { view } = renderEdit(repository);
    await waitFor(() => expect(nameField().props.value).toBe('سارا احمدی'));
    save();
    expect(await screen.findByText('در حال ذخیره...')).toBeTruthy();
    fireEvent.press(screen.getByText('در حال ذخیره...'));
    // The keyboard's done key is a second way into save that the disabled button does not cover;
    // the busy check inside save has to stop it.
    fireEvent(nameField(), 'submitEditing', { nativeEvent: { text: 'سارا احمدی' } });
    expect(repository.updates).toHaveLength(1);
    finish();
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
  });

  // Of the two ApiException rows, the one built with true as its fourth argument is the one whose
  // own message is expected on the page.
  test.each<[string, Error, string]>([
    [
      "the backend's field message",
      new ApiException('نام فقط می‌تواند شامل حروف باشد.', 400, undefined, true),
      'نام فقط می‌تواند شامل حروف باشد.',
    ],
    [
      'the generic message for a failure without one',
      new ApiException('خطایی در ارتباط با سرور رخ داد.', 502),
      GENERIC,
    ],
    ['the generic message for a lost connection', new Error('network down'), GENERIC],
  ])('a failed save shows %s and keeps the typed name on the page', async (_, failure, message) => {
    const repository = new FakeProfileRepository();
    repository.updateAnswer = () => {
      throw failure;
    };
    const { view } = renderEdit(repository);
    await waitFor(() => expect(nameField().props.value).toBe('سارا احمدی'));
    typeName('سارا ۱۲');
    save();
    expect(await screen.findByText(persianText(message))).toBeTruthy();
    // The typed name, the idle label and the unchanged path together mean that the user can
    // correct the name and save again.
    expect(nameField().props.value).toBe('سارا ۱۲');
    expect(screen.getByText('ذخیره تغییرات')).toBeTruthy();
    expect(view.getPathname()).toBe('/profile/edit');
  });

  test('a failed load offers a retry that fills the field', async () => {
    const repository = new FakeProfileRepository();
    repository.fetchAnswer = () => {
      throw new Error('offline');
    };
    renderEdit(repository);
    expect(await screen.findByText('خطا در دریافت اطلاعات. لطفاً دوباره تلاش کنید.')).toBeTruthy();
    // Swapped after the failure, so the retry asks the same repository and now gets its profile.
    repository.fetchAnswer = () => repository.profile;
    fireEvent.press(screen.getByText('تلاش مجدد'));
    await waitFor(() => expect(nameField().props.value).toBe('سارا احمدی'));
  });
});
