/** Lines the ID field reserves; on phones a multi-line field grows with its text by itself. */
export const ID_FIELD_LINES: number | undefined = undefined;
