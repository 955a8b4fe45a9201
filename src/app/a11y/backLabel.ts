/**
 * Gives native and web back controls one shared spoken name.
 */
export const BACK_LABEL = '返回';
