import { stripJoiners } from '@/shared/utils/persian-text';

/**
 * A matcher for a whole text that ignores zero-width non-joiners on both sides, so a test
 * written as "سفارشها" or "سفارش‌ها" finds the same label.
 */
export function persianText(expected: string): RegExp {
  const escaped = [...stripJoiners(expected)].map((char) => char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('\u200c?')}$`);
}

/** The same text once joiners are ignored. */
export function samePersianText(actual: string, expected: string): boolean {
  return stripJoiners(actual) === stripJoiners(expected);
}
