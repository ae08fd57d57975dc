import type { TevalIdCardImage, TevalProfileRepository } from '@/domain/profile-repository';
import { TevalCustomerProfile } from '@/shared/models/customer-profile';
import { toBase64 } from '@/shared/utils/base64';
import { formatJalaliDateLabel, parseIsoDateTime, toPersianDigits } from '@/shared/utils/persian-format';
import { mapVerificationStatus } from '@/shared/utils/status-mappers';

import {
  anyValue,
  asJsonObject,
  intOrZero,
  JsonShapeError,
  type JsonObject,
  optionalText,
  requiredText,
} from './json-reader';
import type { ApiClient } from '../api/api-client';

const ME_PATH = '/api/v1/me/';
const IDENTITY_PATH = '/api/v1/me/identity/';
export const IDENTITY_IMAGE_PATH = '/api/v1/me/identity/image/';
const ORDERS_PATH = '/api/v1/orders/';

const NAMELESS_CUSTOMER = 'کاربر طلافروشی';
const DEFAULT_ID_CARD_FILE_NAME = 'id_card.jpg';

const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['gif', 'image/gif'],
]);

/** The content type told by a file name's extension; "application/octet-stream" when unknown. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES.get(extension) ?? 'application/octet-stream';
}

/**
 * Maps the profile object of `/api/v1/me/`. `identityImageUrl` is the address of the stored ID card
 * image (null when none is stored); `ordersCount` comes from elsewhere.
 */
export function mapProfile(json: JsonObject, ordersCount: number, identityImageUrl: string): TevalCustomerProfile {
  const fullName = optionalText(json, 'full_name');
  const phoneNumber = requiredText(json, 'phone_number');
  const createdAtText = requiredText(json, 'created_at');
  const createdAt = parseIsoDateTime(createdAtText);
  if (createdAt === null) {
    throw new JsonShapeError(`"created_at": expected a date-time, got ${JSON.stringify(createdAtText)}`);
  }
  return new TevalCustomerProfile({
    fullName: fullName === null || fullName.trim() === '' ? NAMELESS_CUSTOMER : fullName,
    phoneNumber: toPersianDigits(phoneNumber),
    memberSinceLabel: formatJalaliDateLabel(createdAt),
    ordersCount,
    nationalId: optionalText(json, 'national_id'),
    verificationStatus: mapVerificationStatus(requiredText(json, 'verification_status')),
    identityRejectionReason: optionalText(json, 'identity_rejection_reason'),
    identityImageUrl: anyValue(json, 'has_id_card_image') === true ? identityImageUrl : null,
  });
}

/** The total number of orders of a list answer ("count"); 0 when the backend gives none. */
export function mapOrdersCount(body: unknown): number {
  return intOrZero(asJsonObject(body), 'count');
}

const isReactNative = (): boolean => typeof navigator !== 'undefined' && navigator.product === 'ReactNative';

/**
 * The file part of the upload. React Native's form data sends a file by its `uri`; a browser (and
 * Node) needs a Blob, which a `uri` (blob:, data:) is first read into.
 */
async function fileValue(image: TevalIdCardImage, fileName: string, type: string): Promise<Blob> {
  if (image instanceof Uint8Array) return new Blob([new Uint8Array(image)], { type });
  if (image instanceof Blob) return image.type === type ? image : new Blob([image], { type });
  if (isReactNative()) {
    // The native form data reads the file itself; the object stands where a Blob stands elsewhere.
    return { uri: image.uri, name: fileName, type } as unknown as Blob;
  }
  const response = await fetch(image.uri);
  if (!response.ok) throw new Error(`the picked image cannot be read (${response.status})`);
  return new Blob([await response.blob()], { type });
}

export async function identityForm(
  idCard: TevalIdCardImage | null,
  idCardFileName: string | null,
  nationalId: string,
): Promise<FormData> {
  const form = new FormData();
  form.append('national_id', nationalId);
  if (idCard !== null) {
    const fileName = idCardFileName || DEFAULT_ID_CARD_FILE_NAME;
    form.append('id_card_image', await fileValue(idCard, fileName, contentTypeOf(fileName)), fileName);
  }
  return form;
}

/** The signed-in customer's profile and identity documents over the backend's JSON interface. */
export class ApiTevalProfileRepository implements TevalProfileRepository {
  constructor(readonly client: ApiClient) {}

  async fetchProfile(): Promise<TevalCustomerProfile> {
    const transport = this.client.transport;
    // Asked for together: neither answer depends on the other.
    const [me, orders] = await Promise.all([
      this.client.call(() => this.client.get<unknown>(ME_PATH)),
      this.client.call(() => this.client.get<unknown>(ORDERS_PATH)),
    ]);
    const imageUrl = transport.getUri({ url: IDENTITY_IMAGE_PATH });
    return mapProfile(asJsonObject(me.data), mapOrdersCount(orders.data), imageUrl);
  }

  async fetchIdentityImage(): Promise<string> {
    // Through the client like every call: the token is read when the request leaves, and a 401
    // renews it and repeats the request once.
    const answer = await this.client.call(() =>
      this.client.transport.get<ArrayBuffer>(IDENTITY_IMAGE_PATH, { responseType: 'arraybuffer' }),
    );
    const type = String(answer.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim()
      .toLowerCase();
    if (!type.startsWith('image/')) throw new JsonShapeError(`the ID card image came as ${JSON.stringify(type)}`);
    return `data:${type};base64,${toBase64(new Uint8Array(answer.data))}`;
  }

  async updateProfile(fullName: string): Promise<TevalCustomerProfile> {
    await this.client.call(() => this.client.transport.patch(ME_PATH, { full_name: fullName }));
    return this.fetchProfile();
  }

  async submitIdentityDocuments(
    idCard: TevalIdCardImage | null,
    idCardFileName: string | null,
    nationalId: string,
  ): Promise<TevalCustomerProfile> {
    const form = await identityForm(idCard, idCardFileName, nationalId);
    // The HTTP client writes the multipart type with its boundary; a type set here would lack it.
    await this.client.call(() => this.client.transport.patch(IDENTITY_PATH, form));
    return this.fetchProfile();
  }
}
