// The signed-in customer's profile, name change, and identity documents
// (national code and ID card photo), whose photo only its owner can fetch.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findCustomerByPhone, requireCustomer, type Customer } from './auth.ts';
import type { Context } from './context.ts';
import { FieldErrors, RefusedError, bodyObject, detailError, notFound } from './errors.ts';
import { decodeImage } from './images.ts';
import { hasLetters, normalizeDigits, normalizeNationalCode } from './input.ts';
import { notify } from './notifications.ts';
import { toPersianDigits } from './persian.ts';
import { toIso } from './time.ts';

/**
 * Asks only whether a row exists, so building a profile never loads the photo's bytes.
 */
function hasImage(ctx: Context, customerId: number): boolean {
  return ctx.db.prepare('SELECT 1 FROM identity_images WHERE customer_id = ?').get(customerId) !== undefined;
}

/**
 * The one shape that the profile and identity routes answer with, so a change here reaches all of
 * them. The photo appears only as a flag; its bytes have their own route.
 */
export function profileJson(ctx: Context, c: Customer) {
  return {
    id: c.id,
    phone_number: c.phone_number,
    full_name: c.full_name,
    created_at: toIso(c.created_at),
    national_id: c.national_id,
    verification_status: c.verification_status,
    identity_rejection_reason: c.identity_rejection_reason,
    has_id_card_image: hasImage(ctx, c.id),
    identity_submitted_at: c.identity_submitted_at === null ? null : toIso(c.identity_submitted_at),
  };
}

/**
 * A Customer is a snapshot of its row and does not follow an UPDATE, so it is read again after
 * each write. The non-null assertion holds because the same number found the customer before and
 * nothing here changes or deletes it.
 */
function reload(ctx: Context, c: Customer): Customer {
  return findCustomerByPhone(ctx, c.phone_number)!;
}

/**
 * Adds at most one error and returns null with it. The caller must call throwIfAny before using
 * the result, or null would be written as the name.
 */
function validName(value: unknown, errors: FieldErrors): string | null {
  if (typeof value !== 'string') {
    errors.add('full_name', 'نام باید متن باشد.');
    return null;
  }
  // Turns "  a   b " into "a b". The zero-width non-joiner is not matched by \s, so Persian
  // spelling stays intact.
  const name = value.trim().replace(/\s+/g, ' ');
  // The order decides which single message is shown. Letters are counted apart from length because
  // one letter among joiners and marks can be four characters long. The last test admits letters,
  // marks, space, dot, apostrophe, hyphen and the non-joiner, so digits fail there.
  if (name === '') errors.add('full_name', 'نام و نام خانوادگی را وارد کنید.');
  else if (!hasLetters(name, 2)) errors.add('full_name', 'نام باید دست کم ۲ حرف داشته باشد.');
  else if (name.length > 100) errors.add('full_name', 'نام نباید بیشتر از ۱۰۰ حرف داشته باشد.');
  else if (!/^[\p{L}\p{M} .'\-\u200c]+$/u.test(name)) errors.add('full_name', 'نام فقط می‌تواند شامل حروف باشد.');
  else return name;
  return null;
}

/**
 * An undefined member means that the part was not sent, which for the image can be fine when a
 * photo is already stored.
 */
interface IdentityForm {
  nationalId?: string;
  image?: Buffer;
}

/**
 * Collects the two known parts in whatever order they arrive and ignores the others. Nothing is
 * validated here; submitIdentity does that once the form is complete.
 */
async function readIdentityForm(ctx: Context, request: FastifyRequest): Promise<IdentityForm> {
  if (!request.isMultipart()) {
    throw detailError(
      415,
      'مدارک باید به صورت فرم چندبخشی (multipart/form-data) ارسال شوند.',
      'unsupported_media_type',
    );
  }
  const form: IdentityForm = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'national_id') form.nationalId = String(part.value);
      } else if (part.fieldname === 'id_card_image') {
        // The file has to be read inside the loop, since the parser cannot move on to later parts
        // while a file stream is unread.
        form.image = await readFile(ctx, part);
      } else {
        // An unwanted file is drained for the same reason; skipping it without reading would stall
        // the loop.
        part.file.resume();
      }
    }
  } catch (error) {
    // The form parser reports a garbled body as a plain error without a status.
    if (error instanceof Error && !('statusCode' in error)) {
      throw detailError(400, 'فرم ارسالی ناقص یا نامعتبر است.', 'invalid_form');
    }
    // Errors with a status pass through unchanged, so the 413 from readFile is not turned into a
    // 400.
    throw error;
  }
  return form;
}

async function readFile(ctx: Context, part: MultipartFile): Promise<Buffer> {
  try {
    return await part.toBuffer();
  } catch (error) {
    // The upload limit is set where the multipart plugin is registered; here its error is only
    // translated into a Persian answer.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      // A limit of 8388608 bytes is shown as ۸; a fraction of a megabyte is dropped.
      const mb = toPersianDigits(Math.floor(ctx.settings.maxImageBytes / (1024 * 1024)));
      throw detailError(413, `حجم تصویر نباید بیشتر از ${mb} مگابایت باشد.`, 'file_too_large');
    }
    throw error;
  }
}

/**
 * Used twice for each upload: before the body is read, to refuse early, and again inside the
 * transaction that stores the form.
 */
function refuseIfVerified(customer: Customer): void {
  if (customer.verification_status === 'verified') {
    throw detailError(409, 'هویت شما تأیید شده است و نیازی به ارسال دوباره مدارک نیست.', 'already_verified');
  }
}

/**
 * Checks both fields before throwing, so one answer can report a bad code and a bad photo
 * together. Nothing is written until both have passed.
 */
function submitIdentity(ctx: Context, customer: Customer, form: IdentityForm): Customer {
  const errors = new FieldErrors();
  let nationalId: string | null = null;
  const raw = form.nationalId?.trim() ?? '';
  // Digits are normalized before the pattern because \d matches ASCII digits only, so ۰۰۱۲۳۴۵۶۷۹
  // counts as ten digits. The last branch also assigns nationalId, which therefore stays null
  // unless every check passes.
  if (raw === '') errors.add('national_id', 'کد ملی را وارد کنید.');
  else if (!/^\d{10}$/.test(normalizeDigits(raw))) errors.add('national_id', 'کد ملی باید ۱۰ رقم باشد.');
  else if ((nationalId = normalizeNationalCode(raw)) === null) errors.add('national_id', 'کد ملی معتبر نیست.');

  let contentType: string | null = null;
  // A missing photo is an error only when none is stored. A photo that was sent must decode, and
  // its type is taken from the bytes, not from the upload's headers.
  if (form.image === undefined) {
    if (!hasImage(ctx, customer.id)) errors.add('id_card_image', 'تصویر کارت ملی را انتخاب کنید.');
  } else if ((contentType = decodeImage(form.image)?.contentType ?? null) === null) {
    errors.add('id_card_image', 'فایل انتخاب‌شده تصویر معتبر نیست؛ یک تصویر JPEG، PNG یا WebP بفرستید.');
  }
  // Past this point nationalId is set, and contentType is set whenever an image was sent.
  errors.throwIfAny();

  const now = ctx.now();
  // Run with immediate(), the transaction takes SQLite's write lock before the status is read, so
  // no other connection can change it between the check and the writes. A refusal thrown inside
  // rolls everything back.
  ctx.db
    .transaction(() => {
      // The form may have taken a while to arrive: staff may have verified the customer meanwhile,
      // so the check is repeated against the stored state in the same transaction as the write.
      refuseIfVerified(reload(ctx, customer));
      // Without a new photo this is skipped and the stored one stays.
      if (form.image && contentType) {
        ctx.db
          .prepare(
            'INSERT OR REPLACE INTO identity_images (customer_id, content_type, bytes, uploaded_at) VALUES (?, ?, ?, ?)',
          )
          .run(customer.id, contentType, form.image, now);
      }
      // Each accepted form returns the customer to review and clears the reason of an earlier
      // rejection.
      ctx.db
        .prepare(
          `UPDATE customers SET national_id = ?, verification_status = 'pending_review',
                identity_rejection_reason = NULL, identity_submitted_at = ? WHERE id = ?`,
        )
        .run(nationalId, now, customer.id);
    })
    .immediate();
  return reload(ctx, customer);
}

/**
 * The union ties a reason to a rejection, so the compiler refuses a rejection without one. A blank
 * reason still has to be caught at run time.
 */
export type IdentityDecision = { verified: true } | { verified: false; reason: string };

/** Staff decision on submitted documents; the customer is notified. */
export function decideIdentity(ctx: Context, phone: string, decision: IdentityDecision): Customer {
  const customer = findCustomerByPhone(ctx, phone);
  if (!customer) throw new RefusedError(`No customer with the number ${phone}.`);
  // A decision can be made once per submission: after it the status is no longer pending, so a
  // second call throws.
  if (customer.verification_status !== 'pending_review') {
    throw new RefusedError(
      `The identity of ${phone} is ${customer.verification_status}; only pending_review can be decided.`,
    );
  }
  if (decision.verified) {
    ctx.db
      .prepare("UPDATE customers SET verification_status = 'verified', identity_rejection_reason = NULL WHERE id = ?")
      .run(customer.id);
    notify(ctx, customer.id, 'هویت شما تأیید شد', 'مدارک هویتی شما بررسی و تأیید شد. اکنون می‌توانید سفارش ثبت کنید.');
  } else {
    const reason = decision.reason.trim();
    // Checked before the UPDATE, so a blank reason leaves the customer pending and sends no
    // notification.
    if (reason === '') throw new RefusedError('A rejection needs a reason.');
    ctx.db
      .prepare("UPDATE customers SET verification_status = 'rejected', identity_rejection_reason = ? WHERE id = ?")
      .run(reason, customer.id);
    notify(ctx, customer.id, 'مدارک هویتی شما رد شد', `دلیل: ${reason} لطفاً مدارک را اصلاح کنید و دوباره بفرستید.`);
  }
  return reload(ctx, customer);
}

export function registerProfileRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/me/', async (request) => profileJson(ctx, requireCustomer(ctx, request)));

  app.patch('/api/v1/me/', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = bodyObject(request.body);
    // An absent key changes nothing and answers the current profile, while an explicit null is
    // present and fails validation.
    if (!('full_name' in body)) return profileJson(ctx, customer);
    const errors = new FieldErrors();
    const name = validName(body.full_name, errors);
    errors.throwIfAny();
    // This is the only column the route writes, which is why other keys in the body have no
    // effect.
    ctx.db.prepare('UPDATE customers SET full_name = ? WHERE id = ?').run(name, customer.id);
    return profileJson(ctx, reload(ctx, customer));
  });

  app.patch('/api/v1/me/identity/', async (request) => {
    const customer = requireCustomer(ctx, request);
    // Comes before the form is read, so a verified customer is refused without the upload being
    // processed.
    refuseIfVerified(customer);
    const form = await readIdentityForm(ctx, request);
    return profileJson(ctx, submitIdentity(ctx, customer, form));
  });

  // The photo is found by the caller's own id and the address carries none, so there is no way to
  // ask for someone else's.
  app.get('/api/v1/me/identity/image/', async (request, reply) => {
    const customer = requireCustomer(ctx, request);
    const row = ctx.db
      .prepare('SELECT content_type, bytes FROM identity_images WHERE customer_id = ?')
      .get(customer.id) as { content_type: string; bytes: Buffer } | undefined;
    if (!row) throw notFound('تصویری از کارت ملی ثبت نشده است.');
    // The photo is personal, so no-store keeps it out of caches, and nosniff holds browsers to the
    // stored type.
    return reply
      .header('Content-Type', row.content_type)
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(row.bytes);
  });
}
