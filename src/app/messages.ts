/** Texts the whole app shares. */

/** The title of a full list opened from a section or a panel entry. */
export const listTitleOf = (label: string) => `${label}列表`;
