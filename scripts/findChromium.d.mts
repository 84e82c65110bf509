export function findChromium(): string | undefined;
export const MISSING_CHROMIUM: string;
export const CHROMIUM_ARGS: readonly string[];
