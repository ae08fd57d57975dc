/** Rewrites the text of a field after each edit; formatters run in the order given. */
export type TevalInputFormatter = (text: string) => string;

/** Keeps only the characters that match `pattern` (a one-character class such as `/[0-9]/`). */
export function allowCharacters(pattern: RegExp): TevalInputFormatter {
  const single = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return (text) =>
    Array.from(text)
      .filter((char) => single.test(char))
      .join('');
}

/** Cuts the text to at most `max` characters. */
export function limitLength(max: number): TevalInputFormatter {
  return (text) => Array.from(text).slice(0, max).join('');
}

export function applyFormatters(text: string, formatters: readonly TevalInputFormatter[]): string {
  return formatters.reduce((current, format) => format(current), text);
}
