/**
 * Fixed hex colours for accents, text greys and thin rules; nothing is computed.
 */
export const ACCENT = '#e80e00';
export const ORANGE = '#ef7711';
export const TEXT_DARK = '#333333';
export const TEXT_GREY = '#666666';
export const TEXT_LIGHT = '#999999';
export const DIVIDER = '#F3F3F3';
export const HAIRLINE = '#e5e5e5';
