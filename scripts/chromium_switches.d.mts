/**
 * Types the switch lists as readonly, so TypeScript callers cannot alter them.
 */
export const CHROMIUM_SWITCHES: readonly string[];
export const FAKE_MEDIA_SWITCHES: readonly string[];
