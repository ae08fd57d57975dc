/** WCAG 2 contrast ratio of two opaque `#RRGGBB` colours. */
export function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** `color` (`#RRGGBB` or `rgba(…)`) as the opaque colour it shows over `backdrop` (`#RRGGBB`). */
export function over(color: string, backdrop: string): string {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (!rgba) return color;
  const alpha = Number(rgba[4]);
  const mixed = [1, 2, 3].map((i) => {
    const under = parseInt(backdrop.slice(2 * i - 1, 2 * i + 1), 16);
    return Math.round(Number(rgba[i]) * alpha + under * (1 - alpha));
  });
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
