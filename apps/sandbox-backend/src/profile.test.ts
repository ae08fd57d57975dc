/*
 * Runs the profile, name and identity-document routes against a real server over HTTP. One harness
 * serves the whole file, so stored state carries over between tests. Most tests therefore sign in
 * a phone number of their own, while the refusal tables and one name test share a single customer.
 * That customer has to stay unverified, because the document refusals assert this status after
 * each bad form. The slow-upload test builds its own raw request, so that it can act between the
 * two halves of one body.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { RefusedError } from './index.ts';
import { isPersian, jpegBytes, pngBytes, startHarness, type Harness } from './test-support.ts';

const ME = '/api/v1/me/';
const IDENTITY = '/api/v1/me/identity/';
const IMAGE = '/api/v1/me/identity/image/';

/**
 * Set only once the hook below has run. The describe bodies run earlier to register their tests,
 * so they may use it inside callbacks but not directly.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

/**
 * Keeps the promise and not the token, so every caller awaits the same sign-in. It is filled on
 * first use because the harness does not exist yet when the module loads.
 */
let sharedToken: Promise<string> | undefined;
/** One unverified customer for the tables of refusals, signed in once. */
const shared = () => (sharedToken ??= h.signIn('09126660003').then((t) => t.access));

/**
 * Passing undefined leaves a part out of the form altogether, which the server must tell apart
 * from a part with bad content. The default type and name describe a JPEG whatever the bytes
 * really are.
 */
function identityForm(
  nationalId: string | undefined,
  image?: Uint8Array,
  type = 'image/jpeg',
  name = 'id_card.jpg',
): FormData {
  const form = new FormData();
  if (nationalId !== undefined) form.append('national_id', nationalId);
  // An empty Uint8Array is still truthy, so the empty-file case really sends a file part of zero
  // bytes.
  if (image) form.append('id_card_image', new Blob([image], { type }), name);
  return form;
}

describe('profile', () => {
  test('the profile answers the keys the app reads, and the name can be changed', async () => {
    const { access } = await h.signIn('09126660001');
    const me = (await h.request('GET', ME, { token: access })).body;
    assert.equal(me.phone_number, '09126660001');
    assert.equal(me.full_name, '');
    // Only the offset is checked, as the creation time itself depends on the harness clock.
    assert.match(me.created_at, /\+03:30$/);
    assert.equal(me.verification_status, 'unverified');
    assert.equal(me.has_id_card_image, false);
    assert.equal(me.national_id, null);

    // Outer spaces are dropped and the inner run of three shrinks to one, so the next read must
    // give the two words with a single space between them.
    const patched = await h.request('PATCH', ME, { token: access, body: { full_name: '  زهرا   احمدی ' } });
    assert.equal(patched.status, 200);
    assert.equal((await h.request('GET', ME, { token: access })).body.full_name, 'زهرا احمدی');
  });

  test('read-only fields cannot be changed through the profile', async () => {
    const { access } = await h.signIn('09126660002');
    // The answer to this request is not looked at; what counts is that the read after it still
    // shows the old status and number.
    await h.request('PATCH', ME, {
      token: access,
      body: { verification_status: 'verified', phone_number: '09120000000' },
    });
    const me = (await h.request('GET', ME, { token: access })).body;
    assert.deepEqual([me.verification_status, me.phone_number], ['unverified', '09126660002']);
  });

  // Each value is sent as the full name. The joiner, filler, mark and tatweel rows are three
  // characters long yet hold no real letter, so a plain length check would let them through. The
  // long row has 101 letters, one above the limit.
  const badNames: [string, unknown][] = [
    ['empty', '   '],
    ['a number', 42],
    ['null', null],
    ['one letter', 'ع'],
    ['too long', 'ب'.repeat(101)],
    ['digits', 'علی ۱۲۳'],
    ['only joiners', '\u200c\u200c\u200c'],
    ['only Hangul fillers', '\u3164\u3164\u3164'],
    ['only marks', '\u064e\u0650\u064f'],
    ['only punctuation', ".-'.-'"],
    ['only tatweels', '\u0640\u0640\u0640'],
    ['one letter among joiners and marks', 'ع\u200c\u064e\u200c'],
  ];
  for (const [name, value] of badNames) {
    test(`a name is refused with a field error: ${name}`, async () => {
      const access = await shared();
      const answer = await h.request('PATCH', ME, { token: access, body: { full_name: value } });
      assert.equal(answer.status, 400);
      // Comparing the whole key list also proves that no other field is blamed.
      assert.deepEqual(Object.keys(answer.body), ['full_name']);
      assert.ok(isPersian(answer.body.full_name[0]));
    });
  }
});

describe('identity documents', () => {
  // The vowel mark and the zero-width non-joiner (U+200C) belong to the spelling and must survive
  // the clean-up of spaces. This renames the shared customer, which is harmless here because the
  // other tests using that customer never read the name.
  test('a name of letters with joiners and marks is kept as written', async () => {
    const access = await shared();
    const answer = await h.request('PATCH', ME, { token: access, body: { full_name: 'مَهسا نیک\u200cنام' } });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.body.full_name, 'مَهسا نیک\u200cنام');
  });

  test('national code in Persian digits and a photo: pending review, image served to its owner only', async () => {
    const owner = (await h.signIn('09126660010')).access;
    const photo = jpegBytes(1024);
    // The declared type is generic and the file name has no extension, so acceptance and the
    // image/jpeg answer below can only come from the bytes themselves.
    const sent = await h.request('PATCH', IDENTITY, {
      token: owner,
      body: identityForm('۰۰۱۲۳۴۵۶۷۹', photo, 'application/octet-stream', 'card'),
    });
    assert.equal(sent.status, 200, sent.text);
    const me = (await h.request('GET', ME, { token: owner })).body;
    // The code was sent in Persian digits and must be stored in ASCII ones.
    assert.deepEqual(
      [me.verification_status, me.national_id, me.has_id_card_image],
      ['pending_review', '0012345679', true],
    );

    const image = await h.request('GET', IMAGE, { token: owner });
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(new Uint8Array(image.body), photo);

    const stranger = (await h.signIn('09126660011')).access;
    const refused = await h.request('GET', IMAGE, { token: stranger });
    // The route takes no customer id and looks up the caller's own photo, so a stranger without
    // one gets 404 and not 403.
    assert.equal(refused.status, 404);
    assert.ok(!refused.text.includes(Buffer.from(photo).toString('latin1')));
    assert.equal((await h.request('GET', IMAGE)).status, 401);
  });

  // Each row gives a title, a function that builds the form, and the field that must carry the
  // error. In the valid code 0012345679 the first nine digits, weighted 10 down to 2, sum to 112;
  // that leaves 2 modulo 11, so the check digit is 11 - 2 = 9 and a final 8 fails. Ten ones would
  // pass the same sum (54 leaves 10, giving 1), so repeated digits need a rule of their own.
  const refusals: [string, () => FormData, string][] = [
    ['nine digits', () => identityForm('001234567', jpegBytes()), 'national_id'],
    ['a failing check digit', () => identityForm('0012345678', jpegBytes()), 'national_id'],
    ['one repeated digit', () => identityForm('1111111111', jpegBytes()), 'national_id'],
    ['no national code', () => identityForm(undefined, jpegBytes()), 'national_id'],
    ['no photo and none stored', () => identityForm('0012345679'), 'id_card_image'],
    [
      'a text file named .jpg',
      () => identityForm('0012345679', new TextEncoder().encode('not an image'), 'image/jpeg'),
      'id_card_image',
    ],
    ['an empty file', () => identityForm('0012345679', new Uint8Array(0)), 'id_card_image'],
    ['a 3-byte "JPEG"', () => identityForm('0012345679', new Uint8Array([0xff, 0xd8, 0xff])), 'id_card_image'],
    [
      'a JPEG with a ZIP archive behind its end',
      () => identityForm('0012345679', new Uint8Array([...jpegBytes(), 0x50, 0x4b, 0x03, 0x04, 0, 0])),
      'id_card_image',
    ],
  ];
  for (const [name, form, field] of refusals) {
    test(`documents refused with a field error: ${name}`, async () => {
      const access = await shared();
      const answer = await h.request('PATCH', IDENTITY, { token: access, body: form() });
      assert.equal(answer.status, 400, answer.text);
      assert.ok(isPersian(answer.body[field]?.[0]), answer.text);
      // Shows that a refused form moved nothing to review, and keeps the shared customer fit for
      // the next row.
      assert.equal((await h.request('GET', ME, { token: access })).body.verification_status, 'unverified');
    });
  }

  test('an oversized photo answers 413 and a JSON body 415, both in Persian', async () => {
    const { access } = await h.signIn('09126660021');
    // One byte more than 8 MiB is asked for; the size must be reported as 413 and not as a broken
    // form.
    const big = jpegBytes(8 * 1024 * 1024 + 1);
    const tooLarge = await h.request('PATCH', IDENTITY, { token: access, body: identityForm('0012345679', big) });
    assert.equal(tooLarge.status, 413);
    assert.ok(isPersian(tooLarge.body.detail));
    const json = await h.request('PATCH', IDENTITY, { token: access, body: { national_id: '0012345679' } });
    assert.equal(json.status, 415);
    assert.ok(isPersian(json.body.detail));
  });

  test('staff decide: a rejection carries its reason, a verification freezes the documents; both notify', async () => {
    const phone = '09126660030';
    const { access } = await h.signIn(phone);
    // Staff calls throw directly instead of answering over HTTP. An unverified customer has
    // nothing pending, so no decision can be made.
    assert.throws(() => h.staff.verifyIdentity(phone), RefusedError, 'nothing to review yet');
    await h.request('PATCH', IDENTITY, { token: access, body: identityForm('0012345679', jpegBytes()) });
    h.staff.rejectIdentity(phone, 'تصویر خوانا نیست');
    const rejected = (await h.request('GET', ME, { token: access })).body;
    assert.deepEqual(
      [rejected.verification_status, rejected.identity_rejection_reason],
      ['rejected', 'تصویر خوانا نیست'],
    );

    // A rejection leaves the stored photo in place, so a form with only the code is complete and
    // puts the customer back under review.
    const again = await h.request('PATCH', IDENTITY, { token: access, body: identityForm('0012345679') });
    assert.equal(again.status, 200, 'the stored photo may stand when only the code is resent');
    h.staff.verifyIdentity(phone);
    const verified = (await h.request('GET', ME, { token: access })).body;
    assert.deepEqual([verified.verification_status, verified.identity_rejection_reason], ['verified', null]);

    // Code and photo are both valid here, so only the verified status can cause the 409.
    const frozen = await h.request('PATCH', IDENTITY, { token: access, body: identityForm('0012345679', jpegBytes()) });
    assert.equal(frozen.status, 409);
    assert.ok(isPersian(frozen.body.detail));

    const titles = (await h.request('GET', '/api/v1/notifications/', { token: access })).body.results.map(
      (n: { title: string }) => n.title,
    );
    assert.ok(titles.includes('هویت شما تأیید شد') && titles.includes('مدارک هویتی شما رد شد'));
  });

  test('a slow upload that ends after staff verified the customer is refused and changes nothing', async () => {
    const phone = '09126660040';
    const { access } = await h.signIn(phone);
    // The first photo is a PNG and the second a JPEG, so the bytes read back at the end tell which
    // upload was kept.
    const first = pngBytes();
    const sent = await h.request('PATCH', IDENTITY, { token: access, body: identityForm('0012345679', first) });
    assert.equal(sent.status, 200, sent.text);

    // The second upload starts while the documents wait for review…
    const boundary = 'slow-upload-boundary';
    // This national code is valid and differs from the first one. The form would be accepted if
    // the customer were still waiting for review, which leaves the verification as the only reason
    // to refuse it.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="national_id"\r\n\r\n0084575948\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="id_card_image"; filename="card.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    const photo = Buffer.from(jpegBytes(4096));
    const end = Buffer.from(`\r\n--${boundary}--\r\n`);
    const url = new URL(h.sandbox.url);
    // The body is written by hand in two steps. The content length covers all three pieces, so the
    // server keeps waiting after the first half instead of taking the form as finished.
    const upload = http.request({
      host: url.hostname,
      port: url.port,
      method: 'PATCH',
      path: IDENTITY,
      headers: {
        authorization: `Bearer ${access}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + photo.length + end.length,
      },
    });
    // The listeners are attached before anything is written, so neither an early answer nor a
    // connection error can be missed.
    const answered = new Promise<{ status: number; body: string }>((resolve, reject) => {
      upload.on('response', (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      upload.on('error', reject);
    });
    // Sends the code, the file's headers and the first 2048 bytes of the photo, leaving the file
    // part open.
    upload.write(Buffer.concat([head, photo.subarray(0, 2048)]));
    // …a whole exchange on another connection lets the server take up the upload first…
    assert.equal((await h.request('GET', ME, { token: access })).body.verification_status, 'pending_review');
    // …staff verify the first documents, and only then does the rest of the upload arrive.
    h.staff.verifyIdentity(phone);
    // The rest of the photo and the closing boundary complete a well-formed body.
    upload.end(Buffer.concat([photo.subarray(2048), end]));

    const answer = await answered;
    // The check at the start of the request passed while the status was still pending, so this
    // refusal has to come from the second check, made when the form is stored.
    assert.equal(answer.status, 409, answer.body);
    assert.equal(JSON.parse(answer.body).code, 'already_verified');
    const me = (await h.request('GET', ME, { token: access })).body;
    assert.deepEqual([me.verification_status, me.national_id], ['verified', '0012345679']);
    const image = await h.request('GET', IMAGE, { token: access });
    assert.deepEqual(new Uint8Array(image.body), new Uint8Array(first));
  });
});
