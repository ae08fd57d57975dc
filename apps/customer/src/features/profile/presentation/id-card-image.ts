import type { TevalIdCardImage } from '@/domain/profile-repository';
import { decodedUriPiece } from '@/shared/utils/decode-uri-piece';

/** A photo picked from the gallery, as it will be sent when it is not turned. */
export interface PickedIdCard {
  /** The picked file itself. */
  readonly image: TevalIdCardImage;
  /** Where the photo is drawn from on this device. */
  readonly uri: string;
  readonly fileName: string;
}

/** The gallery and the image codec, as the identity page uses them. */
export interface IdCardImageTools {
  /**
   * One photo from the gallery, at most `PICKED_MAX_WIDTH` wide; null when nothing was picked.
   * Fails with `NotAnImageError` when the chosen file is no picture.
   */
  pick(): Promise<PickedIdCard | null>;
  /**
   * The photo turned clockwise by `quarterTurns` × 90 degrees, encoded as JPEG at
   * `TURNED_JPEG_QUALITY`; null when the photo cannot be decoded. Fails when it cannot be encoded.
   */
  turn(picked: PickedIdCard, quarterTurns: 1 | 2 | 3): Promise<TevalIdCardImage | null>;
}

export const PICKED_MAX_WIDTH = 1600;
/** The largest photo the backend takes (8 MB); a larger pick is scaled and re-encoded first. */
export const ID_CARD_MAX_BYTES = 8 * 1024 * 1024;
export const PICKED_QUALITY = 0.85;
export const TURNED_JPEG_QUALITY = 0.9;
export const TURNED_FILE_NAME = 'id_card_rotated.jpg';
const FALLBACK_FILE_NAME = 'id_card.jpg';

/** The picked file is not a picture (a browser lets any file be chosen). */
export class NotAnImageError extends Error {
  override readonly name = 'NotAnImageError';
  constructor() {
    super('the picked file is not an image');
  }
}

/**
 * Whether a picked photo is scaled down and re-encoded as JPEG before it is kept: when it is
 * wider than `PICKED_MAX_WIDTH`, or larger than the backend takes (a big PNG), whatever its
 * format. `fileSize` is unknown on some phones.
 */
export function needsReencoding(width: number, fileSize: number | undefined): boolean {
  return width > PICKED_MAX_WIDTH || (fileSize !== undefined && fileSize > ID_CARD_MAX_BYTES);
}

/** The next step of the rotate button: 0 → 1 → 2 → 3 → 0. */
export function nextQuarterTurns(quarterTurns: number): 0 | 1 | 2 | 3 {
  return ((((quarterTurns + 1) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
}

/**
 * What is sent for the picked photo: the picked file and its name when it is not turned;
 * otherwise the turned JPEG (or, when the photo cannot be decoded, the picked file) under
 * `TURNED_FILE_NAME`.
 */
export async function idCardToSend(
  tools: IdCardImageTools,
  picked: PickedIdCard,
  quarterTurns: number,
): Promise<{ image: TevalIdCardImage; fileName: string }> {
  const turns = ((quarterTurns % 4) + 4) % 4;
  if (turns === 0) return { image: picked.image, fileName: picked.fileName };
  const turned = await tools.turn(picked, turns as 1 | 2 | 3);
  return { image: turned ?? picked.image, fileName: TURNED_FILE_NAME };
}

/**
 * The name of a picked file: the last piece of its path, or, where the address is no path
 * (a browser's blob: or data: address), the name the browser gives.
 */
export function pickedFileName(uri: string, givenName: string | null | undefined): string {
  if (/^(blob|data):/i.test(uri)) return givenName || FALLBACK_FILE_NAME;
  const last = uri.split('?')[0]!.split('/').pop() ?? '';
  // A "%" the address left unescaped is part of the name.
  return (decodedUriPiece(last) ?? last) || givenName || FALLBACK_FILE_NAME;
}

/** The name of a file re-encoded as JPEG: the same name with the ".jpg" extension. */
export function asJpegFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.jpg`;
}
