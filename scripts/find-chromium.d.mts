/** The Chromium to drive: CHROMIUM_PATH if set, else the first chromium on PATH. */
export function findChromium(): string;
