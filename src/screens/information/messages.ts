/** The texts of the home tab and the full lists. */

/** Shown, and read, in place of an entry's title when the service sent none. */
export const UNTITLED_ENTRY = '无标题';
