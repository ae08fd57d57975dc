const ZERO_WIDTH_NON_JOINER = /\u200c/g;

/** `text` without zero-width non-joiners, for matching texts whose writers used them or not. */
export function stripJoiners(text: string): string {
  return text.replace(ZERO_WIDTH_NON_JOINER, '');
}

/** Whether `text` holds `keyword`, ignoring zero-width non-joiners in both. */
export function includesIgnoringJoiners(text: string, keyword: string): boolean {
  return stripJoiners(text).includes(stripJoiners(keyword));
}
