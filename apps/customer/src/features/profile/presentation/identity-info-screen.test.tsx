/*
 * These tests render the identity page with a fake profile repository and a fake gallery and
 * codec, then drive it by its labels and test IDs as a user would. Most follow one path: wait for
 * the profile to load, pick a photo, perhaps rotate it, type the national code and submit. They
 * then compare the text on the page with what the repository recorded. The photo tools and the
 * repository are handed in per render, so tests share no state through them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServiceKeys } from '@/domain/service-keys';
import { ApiException } from '@/shared/errors/api-exception';
import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';
import { FakeProfileRepository } from '@/testing/fake-repositories';
import { aProfile } from '@/testing/fixtures';
import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { type IdCardImageTools, NotAnImageError, type PickedIdCard } from './id-card-image';
import { IdentityInfoScreen } from './identity-info-screen';

const { unverified, pendingReview, verified, rejected } = TevalIdentityVerificationStatus;
const UPLOAD_FAILED = 'ارسال با خطا مواجه شد. دوباره تلاش کنید.';
const STORED_IMAGE_URL = 'http://127.0.0.1:8000/api/v1/me/identity/image/';

/** A gallery that hands out the photos of `photos` in turn, and a codec that records its turns. */
function fakeTools(...photos: PickedIdCard[]) {
  const turns: number[] = [];
  const tools: IdCardImageTools = {
    // `shift` uses the list up, so each pick gives the next photo, and null once none is left,
    // which is the answer for a gallery closed without a choice.
    pick: async () => photos.shift() ?? null,
    turn: async (picked, quarterTurns) => {
      turns.push(quarterTurns);
      // The suffix keeps the picked address visible in the result, so an assertion can check both
      // which photo was turned and by how much.
      return { uri: `${picked.uri}#turned-${quarterTurns}` };
    },
  };
  return { tools, turns };
}

const photo = (name: string): PickedIdCard => ({
  image: { uri: `file:///cache/${name}` },
  uri: `file:///cache/${name}`,
  fileName: name,
});

/**
 * The default arguments are evaluated on every call, so each test gets its own repository and a
 * gallery holding a single photo. A test that picks twice has to pass its own tools. The
 * repository is returned so that a test relying on the default can still read its submissions.
 */
function renderIdentity(repository = new FakeProfileRepository(), tools = fakeTools(photo('card.png')).tools) {
  const rendered = renderScreen(<IdentityInfoScreen imageTools={tools} />, {
    route: 'profile/identity',
    storedTokens: { teval_customer_access_token: 'access-1' },
    register: (registry) => registry.registerInstance(ServiceKeys.TevalProfileRepository, repository),
  });
  return { ...rendered, repository };
}

const codeField = () => screen.getByLabelText('کد ملی');
const typeCode = (text: string) => fireEvent.changeText(codeField(), text);
/**
 * Picking is asynchronous, so the helper waits for the preview. Without that wait, a following
 * `rotate` could look for a button that is drawn only once a photo is held.
 */
const pick = async () => {
  fireEvent.press(screen.getByTestId('identity-pick'));
  await screen.findByTestId('identity-picked-image');
};
const rotate = (times: number) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('identity-rotate'));
};
const submit = () => fireEvent.press(screen.getByText('ارسال برای بررسی'));
/**
 * The upload area is drawn only after the profile has loaded, so waiting for it is how a test
 * knows the field and buttons exist. Call it, or wait for other loaded content, before `pick` or
 * `typeCode`.
 */
const opened = () => screen.findByTestId('identity-upload-area');

describe('IdentityInfoScreen', () => {
  test.each([
    [unverified, 'احراز نشده'],
    [pendingReview, 'در حال بررسی'],
    [verified, 'تأیید شده'],
    [rejected, 'رد شده'],
  ])('a profile %s reads "وضعیت احراز هویت: %s"', async (verificationStatus, label) => {
    renderIdentity(new FakeProfileRepository(aProfile({ verificationStatus })));
    expect(await screen.findByText(`وضعیت احراز هویت: ${label}`)).toBeTruthy();
  });

  // An empty reason counts as no reason: the panel must stay hidden for '' just as for null, or
  // the page would show a caption with nothing after it.
  test.each([
    ['تصویر کارت ناخوانا است.', true],
    ['', false],
    [null, false],
  ])('a rejection with the reason %p shows the reason panel: %p', async (identityRejectionReason, shown) => {
    renderIdentity(new FakeProfileRepository(aProfile({ verificationStatus: rejected, identityRejectionReason })));
    await screen.findByText('وضعیت احراز هویت: رد شده');
    expect(screen.queryByTestId('identity-rejection-reason') !== null).toBe(shown);
    if (shown) expect(screen.getByText('دلیل رد: تصویر کارت ناخوانا است.')).toBeTruthy();
  });

  // The codes have nine digits, eleven digits, and nine digits padded to thirteen characters. The
  // last one shows that spaces do not count towards the ten. A photo is picked first, so the code
  // is the only thing left to refuse.
  test.each([['001234567'], ['00123456790'], ['  001234567  ']])(
    'the national code %p is refused and nothing is sent',
    async (code) => {
      const { repository } = renderIdentity();
      await opened();
      await pick();
      typeCode(code);
      submit();
      expect(await screen.findByText('کد ملی باید ۱۰ رقم باشد.')).toBeTruthy();
      expect(repository.submissions).toEqual([]);
    },
  );

  // The page removes the outer spaces but does not convert the digits: what reaches the repository
  // is still written in Persian digits.
  test('ten Persian digits with spaces around are sent trimmed, in Persian digits, with the picked photo', async () => {
    const { repository } = renderIdentity();
    await opened();
    await pick();
    typeCode('  ۰۰۱۲۳۴۵۶۷۹ ');
    submit();
    expect(await screen.findByText('مدارک برای بررسی ارسال شد.')).toBeTruthy();
    expect(repository.submissions).toEqual([
      { idCard: { uri: 'file:///cache/card.png' }, fileName: 'card.png', nationalId: '۰۰۱۲۳۴۵۶۷۹' },
    ]);
  });

  // The stored image does not stand in for a picked one. The code typed here is valid, so the
  // missing pick is the only reason for the refusal.
  test('without a photo picked on this visit nothing is sent, even with one stored', async () => {
    const { repository } = renderIdentity(
      new FakeProfileRepository(aProfile({ verificationStatus: rejected, identityImageUrl: STORED_IMAGE_URL })),
    );
    await screen.findByTestId('identity-stored-image');
    typeCode('0012345679');
    submit();
    expect(await screen.findByText(persianText('لطفاً تصویر کارت ملی را انتخاب کنید.'))).toBeTruthy();
    expect(repository.submissions).toEqual([]);
  });

  // The last column is what the codec was asked for. Three presses make one request for 3 turns,
  // not three requests for 1, because the turning happens at sending. Four presses come back to 0
  // and ask for nothing.
  test.each([
    [0, { uri: 'file:///cache/card.png' }, 'card.png', []],
    [4, { uri: 'file:///cache/card.png' }, 'card.png', []],
    [3, { uri: 'file:///cache/card.png#turned-3' }, 'id_card_rotated.jpg', [3]],
  ])('rotated %p times, the photo goes out as %p named %p', async (times, idCard, fileName, turnsAsked) => {
    const { tools, turns } = fakeTools(photo('card.png'));
    const { repository } = renderIdentity(new FakeProfileRepository(), tools);
    await opened();
    await pick();
    rotate(times);
    typeCode('0012345679');
    submit();
    await waitFor(() => expect(repository.submissions).toHaveLength(1));
    expect(repository.submissions[0]).toEqual({ idCard, fileName, nationalId: '0012345679' });
    expect(turns).toEqual(turnsAsked);
  });

  test('the preview is drawn turned, and picking a new photo starts again unturned', async () => {
    const { tools } = fakeTools(photo('first.jpg'), photo('second.jpg'));
    const { repository } = renderIdentity(new FakeProfileRepository(), tools);
    await opened();
    await pick();
    rotate(3);
    const turned = screen.getByTestId('identity-picked-image');
    // Three presses draw the preview at 3 × 90 = 270 degrees.
    expect(JSON.stringify(turned.props.style)).toContain('270deg');
    fireEvent.press(screen.getByTestId('identity-pick'));
    // The quotes in the expected text matter: "270deg" also contains 0deg, so without them this
    // would pass while the old turn was still applied.
    await waitFor(() =>
      expect(JSON.stringify(screen.getByTestId('identity-picked-image').props.style)).toContain('"0deg"'),
    );
    typeCode('0012345679');
    submit();
    await waitFor(() => expect(repository.submissions).toHaveLength(1));
    expect(repository.submissions[0]).toMatchObject({ fileName: 'second.jpg' });
  });

  test('a verified identity is read-only: disabled field, inert photo box, no action, the note', async () => {
    const { repository } = renderIdentity(
      new FakeProfileRepository(
        aProfile({ verificationStatus: verified, nationalId: '0012345679', identityImageUrl: STORED_IMAGE_URL }),
      ),
    );
    await screen.findByText('وضعیت احراز هویت: تأیید شده');
    await waitFor(() => expect(codeField().props.value).toBe('0012345679'));
    expect(codeField().props.editable).toBe(false);
    expect(screen.queryByTestId('identity-pick')).toBeNull();
    expect(screen.queryByTestId('identity-rotate')).toBeNull();
    expect(screen.queryByText('تغییر تصویر')).toBeNull();
    expect(screen.getByText('هویت شما تأیید شده و نیازی به ارسال مجدد نیست.')).toBeTruthy();
    // Pressing the disabled button must leave the submissions empty, which checks the behaviour as
    // well as the disabled state asserted below.
    submit();
    expect(repository.submissions).toEqual([]);
    expect(screen.getByTestId('identity-submit')).toBeDisabled();
  });

  test('the stored image is fetched once the profile says there is one, and drawn from its data address', async () => {
    const { repository } = renderIdentity(new FakeProfileRepository(aProfile({ identityImageUrl: STORED_IMAGE_URL })));
    const image = await screen.findByTestId('identity-stored-image');
    expect(image.props.source).toEqual([expect.objectContaining({ uri: 'data:image/png;base64,c3RvcmVk' })]);
    expect(repository.imageFetches).toBe(1);
    expect(screen.getByText('تغییر تصویر')).toBeTruthy();
  });

  // The two cases reach the same icon by different routes: a rejected fetch never gives an image
  // to draw, while in the other the image is mounted first and then reports an error. That is why
  // only the second one fires the event.
  test.each<[string, (repository: FakeProfileRepository) => void, boolean]>([
    [
      'the fetch fails',
      (repository) => {
        repository.imageAnswer = () => Promise.reject(new Error('HTTP 401'));
      },
      false,
    ],
    ['the fetched bytes cannot be drawn', () => undefined, true],
  ])('the broken-image icon shows when %s', async (_, arrange, drawFails) => {
    const repository = new FakeProfileRepository(aProfile({ identityImageUrl: STORED_IMAGE_URL }));
    arrange(repository);
    renderIdentity(repository);
    if (drawFails)
      fireEvent(await screen.findByTestId('identity-stored-image'), 'error', { nativeEvent: { error: 'x' } });
    expect(await screen.findByTestId('identity-image-broken')).toBeTruthy();
  });

  test('no image is fetched for a profile without one', async () => {
    const { repository } = renderIdentity();
    await opened();
    expect(repository.imageFetches).toBe(0);
    expect(screen.queryByTestId('identity-image-broken')).toBeNull();
  });

  // The first two failures are both `ApiException`, yet only the one built with `true` as its last
  // argument has its own message shown. The other falls back to the generic text, as does a plain
  // `Error`.
  test.each<[string, Error, string]>([
    ["the backend's field message", new ApiException('کد ملی معتبر نیست.', 400, undefined, true), 'کد ملی معتبر نیست.'],
    ['the generic message for a failure without one', new ApiException('خطایی رخ داد.', 500), UPLOAD_FAILED],
    ['the generic message for a lost connection', new Error('network down'), UPLOAD_FAILED],
  ])('a failed upload shows %s and keeps the code and the photo', async (_, failure, message) => {
    const repository = new FakeProfileRepository();
    repository.submitAnswer = () => {
      throw failure;
    };
    renderIdentity(repository);
    await opened();
    await pick();
    typeCode('0012345679');
    submit();
    expect(await screen.findByText(persianText(message))).toBeTruthy();
    // After a failure the user can try again at once: the code, the photo and the button's normal
    // label are all still there.
    expect(codeField().props.value).toBe('0012345679');
    expect(screen.getByTestId('identity-picked-image')).toBeTruthy();
    expect(screen.getByText('ارسال برای بررسی')).toBeTruthy();
  });

  test('a chosen file that is no picture says so and leaves the box empty; another failure of the picker says nothing', async () => {
    // Each press takes the next failure from the list, so the first pick is refused as no picture
    // and the second fails for another reason.
    const failures = [new NotAnImageError(), new Error('no gallery access')];
    const tools: IdCardImageTools = {
      pick: async () => {
        throw failures.shift();
      },
      turn: async () => null,
    };
    renderIdentity(new FakeProfileRepository(), tools);
    await opened();
    fireEvent.press(screen.getByTestId('identity-pick'));
    expect(await screen.findByText(persianText('فایل انتخاب‌شده تصویر نیست.'))).toBeTruthy();
    expect(screen.queryByTestId('identity-picked-image')).toBeNull();
    fireEvent.press(screen.getByTestId('identity-pick'));
    // The second failure shows no message to wait for, so the emptied list is the sign that the
    // picker was really called again.
    await waitFor(() => expect(failures).toHaveLength(0));
    expect(screen.queryByTestId('identity-picked-image')).toBeNull();
    expect(screen.getByText('برای بارگذاری تصویر ضربه بزنید')).toBeTruthy();
  });

  test('while sending the button reads "در حال ارسال..."; afterwards the page shows the new status and the server\'s code', async () => {
    const repository = new FakeProfileRepository();
    // `finish` does nothing until the page submits; the promise then puts its own `resolve` here.
    // The upload therefore stays pending until the test ends it, which gives time to look at the
    // sending state.
    let finish: () => void = () => undefined;
    repository.submitAnswer = () => new Promise<void>((resolve) => (finish = resolve));
    renderIdentity(repository);
    await opened();
    await pick();
    typeCode('۰۰۱۲۳۴۵۶۷۹');
    submit();
    expect(await screen.findByText('در حال ارسال...')).toBeTruthy();
    // The photo being sent can be neither changed nor turned until it has gone.
    expect(screen.queryByTestId('identity-pick')).toBeNull();
    expect(screen.queryByTestId('identity-rotate')).toBeNull();
    // This second press happens while the first upload is still pending; the single submission
    // counted at the end shows that it was ignored.
    fireEvent.press(screen.getByText('در حال ارسال...'));
    // The new profile has to be in place before `finish` is called, so that it is what the page
    // reads once the upload completes.
    repository.profile = aProfile({ verificationStatus: pendingReview, nationalId: '0012345679' });
    finish();
    expect(await screen.findByText('وضعیت احراز هویت: در حال بررسی')).toBeTruthy();
    // The code was typed in Persian digits and the server's copy has Latin ones, so this match can
    // only come from the field being refilled from the new profile.
    await waitFor(() => expect(codeField().props.value).toBe('0012345679'));
    expect(repository.submissions).toHaveLength(1);
    // The picked photo stays after sending.
    expect(screen.getByTestId('identity-picked-image')).toBeTruthy();
  });
});
