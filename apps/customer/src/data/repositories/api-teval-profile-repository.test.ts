/*
 * Tests the profile repository in three settings: its mappers on plain objects, its requests
 * against a scripted local server, and its form on a simulated phone. The server answers with
 * fixed data and records what arrives, so the tests can compare the order, paths and bodies of
 * requests. Uploaded forms are parsed back into parts before they are compared. The phone tests
 * replace two globals and must restore them afterwards.
 */
import type { IncomingMessage } from 'node:http';

import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';

import { ApiTevalProfileRepository, identityForm, mapOrdersCount, mapProfile } from './api-teval-profile-repository';
import { JsonShapeError } from './json-reader';
import { signedInClient, variant } from '../testing/fixtures';
import { json, startScriptedServer, type ScriptedServer } from '../testing/scripted-server';

/**
 * Passed to the mapper as an argument, like the order count, because the profile JSON holds only a
 * flag saying that an image exists.
 */
const IMAGE_URL = 'https://shop.example/api/v1/me/identity/image/';

const PROFILE = {
  id: 7,
  phone_number: '09121234567',
  full_name: 'علی رضایی',
  created_at: '2025-03-05T13:37:00+03:30',
  national_id: '0012345679',
  verification_status: 'rejected',
  identity_rejection_reason: 'تصویر خوانا نیست.',
  has_id_card_image: true,
};

describe('profile mapping', () => {
  test('maps every field, with the order count given', () => {
    expect({ ...mapProfile(PROFILE, 4, IMAGE_URL) }).toEqual({
      fullName: 'علی رضایی',
      phoneNumber: '۰۹۱۲۱۲۳۴۵۶۷',
      memberSinceLabel: '۱۴۰۳/۱۲/۱۵',
      ordersCount: 4,
      nationalId: '0012345679',
      verificationStatus: TevalIdentityVerificationStatus.rejected,
      identityRejectionReason: 'تصویر خوانا نیست.',
      identityImageUrl: IMAGE_URL,
    });
  });

  // Only the boolean `true` counts as a stored image; "true" and 1 do not. A name that is missing,
  // null or only spaces gives the same placeholder.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty name', { full_name: '' }, { fullName: 'کاربر طلافروشی' }],
    ['a blank name', { full_name: '  ' }, { fullName: 'کاربر طلافروشی' }],
    ['a null name', { full_name: null }, { fullName: 'کاربر طلافروشی' }],
    ['no name', { full_name: undefined }, { fullName: 'کاربر طلافروشی' }],
    ['no stored image', { has_id_card_image: false }, { identityImageUrl: null }],
    ['no image flag', { has_id_card_image: undefined }, { identityImageUrl: null }],
    ['the image flag as text', { has_id_card_image: 'true' }, { identityImageUrl: null }],
    ['the image flag as 1', { has_id_card_image: 1 }, { identityImageUrl: null }],
    [
      'no national id or reason',
      { national_id: null, identity_rejection_reason: undefined },
      { nationalId: null, identityRejectionReason: null },
    ],
    [
      'a check under review',
      { verification_status: 'pending_review' },
      { verificationStatus: TevalIdentityVerificationStatus.pendingReview },
    ],
  ])('%s', (_, changes, expected) => {
    expect(mapProfile(variant(PROFILE, changes), 0, IMAGE_URL)).toMatchObject(expected);
  });

  // The sign-up date is stricter than a notification's time: a missing one, or 30 February, fails
  // the whole profile. A national id sent as a number is refused too; 12345679 has already lost
  // its two leading zeros.
  test.each<[string, Record<string, unknown>]>([
    ['no phone number', { phone_number: undefined }],
    ['a phone number as a number', { phone_number: 9121234567 }],
    ['no creation date', { created_at: undefined }],
    ['a creation date that is no date', { created_at: 'دیروز' }],
    ['an impossible creation date', { created_at: '2025-02-30T10:00:00Z' }],
    ['a name as a number', { full_name: 5 }],
    ['a national id as a number', { national_id: 12345679 }],
    ['no verification state', { verification_status: undefined }],
  ])('%s fails the mapping', (_, changes) => {
    expect(() => mapProfile(variant(PROFILE, changes), 0, IMAGE_URL)).toThrow(JsonShapeError);
  });

  // States match by exact case, so `Verified` is unknown. This failure is a `RangeError`, not a
  // `JsonShapeError`, and `toThrow` compares its message.
  test.each([['approved'], ['Verified']])('the verification state %p fails with the status error', (status) => {
    expect(() => mapProfile(variant(PROFILE, { verification_status: status }), 0, IMAGE_URL)).toThrow(
      new RangeError(`وضعیت احراز هویت ناشناخته از سرور: ${status}`),
    );
  });

  // A missing or null count means zero orders, but a count that is present must be a whole number:
  // neither "3" nor 2.5 is converted.
  test.each<[unknown, number | 'fails']>([
    [{ count: 3, results: [] }, 3],
    [{ results: [] }, 0],
    [{ count: null }, 0],
    [{ count: '3' }, 'fails'],
    [{ count: 2.5 }, 'fails'],
    ['<html><body>502</body></html>', 'fails'],
    [[], 'fails'],
  ])('the order count of %p is %p', (answer, expected) => {
    if (expected === 'fails') expect(() => mapOrdersCount(answer)).toThrow(JsonShapeError);
    else expect(mapOrdersCount(answer)).toBe(expected);
  });
});

/**
 * The chunks are joined before anyone decodes them, since a Persian letter takes two bytes in
 * UTF-8 and may be split between two chunks.
 */
async function readAll(raw: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of raw) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * File contents are kept as number arrays, so that a plain deep comparison covers the bytes along
 * with the names and the order of the parts.
 */
interface Upload {
  contentType: string;
  parts: { name: string; value: string | { fileName: string; type: string; bytes: number[] } }[];
}

describe('requests', () => {
  let server: ScriptedServer;
  let uploads: Upload[];
  let repository: ApiTevalProfileRepository;

  beforeAll(async () => {
    server = await startScriptedServer(
      async (request, response, raw) => {
        // A request stream can be read only once. The server is told not to read bodies, so the
        // handler does it here and then stores the text for the assertions.
        const body = await readAll(raw);
        request.body = body.toString('utf8');
        if (request.path.endsWith('/me/identity/')) {
          const contentType = raw.headers['content-type'] ?? '';
          // The request's own content type has to go along, because it carries the boundary that
          // the parser splits the form by.
          const form = await new Response(new Uint8Array(body), {
            headers: { 'content-type': contentType },
          }).formData();
          const parts: Upload['parts'] = [];
          // The platform's own multipart parser reads the form back, as the backend would.
          for (const [name, value] of form as unknown as Iterable<[string, string | File]>) {
            parts.push({
              name,
              value:
                typeof value === 'string'
                  ? value
                  : { fileName: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] },
            });
          }
          uploads.push({ contentType, parts });
        }
        // Orders get a count of 12, and every other path gets the same profile, the two PATCH
        // requests included.
        if (request.path.endsWith('/orders/')) return json(response, 200, { count: 12, results: [] });
        return json(response, 200, PROFILE);
      },
      { readBody: false },
    );
    // The base URL has a path of its own, so the tests notice if a request or the image address
    // drops `/backend`.
    repository = new ApiTevalProfileRepository(signedInClient(`${server.url}/backend`));
  });
  beforeEach(() => {
    // Emptied in place, so the server goes on recording into the same array. `uploads` can simply
    // be replaced, because the handler looks the variable up on each request.
    server.requests.splice(0);
    uploads = [];
  });
  afterAll(() => server.close());

  test('the profile is read, then the order count, one after the other; the image is at the base URL', async () => {
    const profile = await repository.fetchProfile();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /backend/api/v1/me/',
      'GET /backend/api/v1/orders/',
    ]);
    expect(profile.ordersCount).toBe(12);
    expect(profile.identityImageUrl).toBe(`${server.url}/backend/api/v1/me/identity/image/`);
  });

  test('a name change sends only the name, then reads the profile afresh', async () => {
    // The answer to the PATCH is not taken as the new profile: two reads follow it, first the
    // profile and then the order count.
    await repository.updateProfile('مریم احمدی');
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/backend/api/v1/me/', '{"full_name":"مریم احمدی"}'],
      ['GET', '/backend/api/v1/me/', ''],
      ['GET', '/backend/api/v1/orders/', ''],
    ]);
  });

  const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]);
  // Builds the expected file part in the shape that the handler records, with the same eight
  // bytes.
  const file = (fileName: string, type: string) => ({ fileName, type, bytes: [...JPEG] });

  // The part's type follows the file name, not the content: `card.PNG` gives image/png despite the
  // capitals, and `scan.bin` gives the general binary type although its address says JPEG. Without
  // a name the file becomes `id_card.jpg`. The national id goes out unchanged, spaces included.
  test.each<[string, () => Promise<Parameters<ApiTevalProfileRepository['submitIdentityDocuments']>>, Upload['parts']]>(
    [
      [
        'bytes without a file name',
        async () => [JPEG, null, '0012345679'],
        [
          { name: 'national_id', value: '0012345679' },
          { name: 'id_card_image', value: file('id_card.jpg', 'image/jpeg') },
        ],
      ],
      [
        'a Blob named .PNG',
        async () => [new Blob([JPEG]), 'card.PNG', '0012345679'],
        [
          { name: 'national_id', value: '0012345679' },
          { name: 'id_card_image', value: file('card.PNG', 'image/png') },
        ],
      ],
      [
        'a picked image address, as the web gives it',
        async () => [
          { uri: `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}` },
          'scan.bin',
          ' 0012345679 ',
        ],
        [
          { name: 'national_id', value: ' 0012345679 ' },
          { name: 'id_card_image', value: file('scan.bin', 'application/octet-stream') },
        ],
      ],
      ['no image', async () => [null, 'card.jpg', '0012345679'], [{ name: 'national_id', value: '0012345679' }]],
    ],
  )('the documents as a multipart form: %s', async (_, args, parts) => {
    await repository.submitIdentityDocuments(...(await args()));
    // The boundary differs from run to run, so only its presence in the header is checked, while
    // the parts must match exactly and in order.
    expect(uploads).toEqual([{ contentType: expect.stringMatching(/^multipart\/form-data; boundary=\S+$/), parts }]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH /backend/api/v1/me/identity/',
      'GET /backend/api/v1/me/',
      'GET /backend/api/v1/orders/',
    ]);
  });
});

describe('the identity form on a phone', () => {
  const appended: [string, unknown, string | undefined][] = [];
  // Stands in for the phone's form data and records the arguments of each `append`, because the
  // standard class would not accept a plain object with an address as a file.
  class NativeFormData {
    append(name: string, value: unknown, fileName?: string) {
      appended.push([name, value, fileName]);
    }
  }
  const realFormData = globalThis.FormData;
  // The whole descriptor is saved, not just the value, so the property comes back exactly as it
  // was. It is undefined where the runtime has no `navigator`.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeAll(() => {
    globalThis.FormData = NativeFormData as unknown as typeof FormData;
    // Without `configurable: true` the cleanup below could neither redefine nor delete the
    // property, and later tests would still see a phone.
    Object.defineProperty(globalThis, 'navigator', { value: { product: 'ReactNative' }, configurable: true });
  });
  afterAll(() => {
    globalThis.FormData = realFormData;
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  test('sends the picked file by its address, name and type, which the native form data reads', async () => {
    // The file does not exist and need not: the form receives only the address, a name and a type,
    // and the bytes are never read here.
    await identityForm({ uri: 'file:///cache/ImageManipulator/3f.jpg' }, null, '0012345679');
    expect(appended).toEqual([
      ['national_id', '0012345679', undefined],
      [
        'id_card_image',
        { uri: 'file:///cache/ImageManipulator/3f.jpg', name: 'id_card.jpg', type: 'image/jpeg' },
        'id_card.jpg',
      ],
    ]);
  });
});
