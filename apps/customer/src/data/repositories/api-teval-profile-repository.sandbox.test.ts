/*
 * Runs the profile repository against a sandbox backend, from reading and renaming to sending
 * identity documents and fetching the stored photo. Each test gets a new session signed in as one
 * customer, and staff actions on that session play the shop's side. Uploads are checked by reading
 * the stored bytes back through the same client, so a cut or altered file shows up.
 */
import { jpegBytes } from '@teval/sandbox-backend';
import { TevalTradeSide } from '@teval/ui-kit/values';

import type { TevalIdCardImage } from '@/domain/profile-repository';
import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';

import { ApiTevalCatalogRepository } from './api-teval-catalog-repository';
import { ApiTevalProfileRepository } from './api-teval-profile-repository';
import { failure } from '../testing/fixtures';
import { startSandboxSession, type SandboxSession } from '../testing/sandbox-session';

const PHONE = '09121234567';
/**
 * The last digit is a check digit. The first nine, weighted 10 down to 2, sum to 112; 112 mod 11
 * is 2, and 11 - 2 gives 9.
 */
const NATIONAL_ID = '0012345679';

let session: SandboxSession;
let repository: ApiTevalProfileRepository;

beforeEach(async () => {
  session = await startSandboxSession();
  repository = new ApiTevalProfileRepository(session.client);
  await session.signIn(PHONE);
});
afterEach(() => session.close());

/**
 * The address must start with the sandbox's own URL, because that many characters are cut off to
 * leave a path for the client. The array buffer response type keeps the photo from being decoded
 * as text.
 */
async function storedImage(url: string): Promise<Uint8Array> {
  const response = await session.client.call(() =>
    session.client.transport.get<ArrayBuffer>(url.slice(session.sandbox.url.length), { responseType: 'arraybuffer' }),
  );
  return new Uint8Array(response.data);
}

// The backend holds no name yet, so the full name expected here is the mapper's placeholder.
test('a new customer: no name yet, the number in Persian digits, the day of sign-up, nothing checked', async () => {
  expect({ ...(await repository.fetchProfile()) }).toEqual({
    fullName: 'کاربر طلافروشی',
    phoneNumber: '۰۹۱۲۱۲۳۴۵۶۷',
    memberSinceLabel: '۱۴۰۳/۱۲/۱۵',
    ordersCount: 0,
    nationalId: null,
    verificationStatus: TevalIdentityVerificationStatus.unverified,
    identityRejectionReason: null,
    identityImageUrl: null,
  });
});

test('the order count is the total of the customer’s orders', async () => {
  session.staff.markVerified(PHONE);
  const catalog = new ApiTevalCatalogRepository(session.client);
  const coin = session.staff.listProducts().find((p) => p.unitType === 'piece')!;
  await catalog.submitOrder(String(coin.id), TevalTradeSide.buy, '1', coin.buyPriceRial);
  await catalog.submitOrder(String(coin.id), TevalTradeSide.buy, '1', coin.buyPriceRial);
  // One of the two orders is rejected, yet the expected count stays 2: the total includes orders
  // whatever their state.
  session.staff.rejectOrder(session.staff.listOrders()[0]!.id);
  expect((await repository.fetchProfile()).ordersCount).toBe(2);
});

test('a name change is stored and read back; a refused name gives the backend’s message', async () => {
  expect((await repository.updateProfile('مریم احمدی')).fullName).toBe('مریم احمدی');
  expect(session.staff.listCustomers()[0]?.fullName).toBe('مریم احمدی');

  // A single letter is below the two that the backend's message asks for. `failure` hands back the
  // rejection, so its status and text can be compared.
  const error = await failure(repository.updateProfile('م'));
  expect([error.statusCode, error.message]).toEqual([400, 'نام باید دست کم ۲ حرف داشته باشد.']);
});

// The table holds functions, not values, so the same generated bytes can be wrapped in each form
// that the repository accepts.
test.each<[string, (bytes: Uint8Array) => TevalIdCardImage]>([
  ['bytes', (bytes) => bytes],
  ['a Blob', (bytes) => new Blob([new Uint8Array(bytes)])],
  ['a picked image address', (bytes) => ({ uri: `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}` })],
])('documents sent as %s are stored whole and wait for review', async (_, image) => {
  // At 300 KB, or 307200 bytes, the photo is big enough for the byte comparison below to reveal an
  // upload that was cut short.
  const bytes = jpegBytes(300 * 1024);
  const profile = await repository.submitIdentityDocuments(image(bytes), null, NATIONAL_ID);

  expect(profile).toMatchObject({
    nationalId: NATIONAL_ID,
    verificationStatus: TevalIdentityVerificationStatus.pendingReview,
    identityImageUrl: `${session.sandbox.url}/api/v1/me/identity/image/`,
  });
  expect(Buffer.from(await storedImage(profile.identityImageUrl!)).equals(Buffer.from(bytes))).toBe(true);
});

test('a rejection shows with its reason; documents sent again without a new photo keep the stored one', async () => {
  await repository.submitIdentityDocuments(jpegBytes(), 'card.jpg', NATIONAL_ID);
  session.staff.rejectIdentity(PHONE, 'تصویر خوانا نیست.');
  expect(await repository.fetchProfile()).toMatchObject({
    verificationStatus: TevalIdentityVerificationStatus.rejected,
    identityRejectionReason: 'تصویر خوانا نیست.',
  });

  // A null image leaves the photo out of the form, and the backend then keeps the one it already
  // has. This works only because a photo was stored before the rejection.
  const again = await repository.submitIdentityDocuments(null, null, NATIONAL_ID);
  expect(again).toMatchObject({ verificationStatus: TevalIdentityVerificationStatus.pendingReview });
  expect(again.identityImageUrl).not.toBeNull();

  session.staff.verifyIdentity(PHONE);
  expect((await repository.fetchProfile()).verificationStatus).toBe(TevalIdentityVerificationStatus.verified);
  // After verification the same call is refused with a conflict, so documents can be sent again
  // after a rejection but not after approval.
  const error = await failure(repository.submitIdentityDocuments(null, null, NATIONAL_ID));
  expect([error.statusCode, error.code]).toEqual([409, 'already_verified']);
});

// The wrong code differs from the valid one only in its last digit, so it has the right length and
// fails on the check digit alone.
test.each<[string, Uint8Array | null, string, string]>([
  ['a wrong national code', jpegBytes(), '0012345678', 'کد ملی معتبر نیست.'],
  ['no photo at all', null, NATIONAL_ID, 'تصویر کارت ملی را انتخاب کنید.'],
  [
    'a file that is no photo',
    new TextEncoder().encode('not an image'),
    NATIONAL_ID,
    'فایل انتخاب‌شده تصویر معتبر نیست؛ یک تصویر JPEG، PNG یا WebP بفرستید.',
  ],
])('%s is refused with the backend’s field message', async (_, image, nationalId, message) => {
  const error = await failure(repository.submitIdentityDocuments(image, 'card.jpg', nationalId));
  expect([error.statusCode, error.message]).toEqual([400, message]);
  // A refused submission must leave the customer as before, not waiting for review.
  expect((await repository.fetchProfile()).verificationStatus).toBe(TevalIdentityVerificationStatus.unverified);
});

test('an upload refused for an expired access token is sent again whole after the renewal', async () => {
  // Sixteen minutes outlast the access token, so the first upload is refused. The second attempt
  // needs the full body again, which the byte comparison confirms.
  session.advance(16 * 60);
  const bytes = jpegBytes(64 * 1024);
  const profile = await repository.submitIdentityDocuments(bytes, 'card.jpg', NATIONAL_ID);
  expect(profile.verificationStatus).toBe(TevalIdentityVerificationStatus.pendingReview);
  expect(Buffer.from(await storedImage(profile.identityImageUrl!)).equals(Buffer.from(bytes))).toBe(true);
});

test('the stored photo comes as a data address of its own bytes, also once the access token has expired', async () => {
  // Before anything is uploaded there is no photo to fetch, and the backend's 404 reaches the
  // caller as a failure.
  await expect(failure(repository.fetchIdentityImage())).resolves.toMatchObject({ statusCode: 404 });
  const bytes = jpegBytes(256);
  await repository.submitIdentityDocuments(bytes, 'card.jpg', NATIONAL_ID);
  const dataAddress = `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;
  expect(await repository.fetchIdentityImage()).toBe(dataAddress);

  // The expired token is refused with a 401; the request goes out again with the renewed one.
  session.advance(16 * 60);
  expect(await repository.fetchIdentityImage()).toBe(dataAddress);
});
