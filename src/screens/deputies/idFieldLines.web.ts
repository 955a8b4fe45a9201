/** A browser text area reserves two rows unless told otherwise; the ID needs one. */
export const ID_FIELD_LINES: number | undefined = 1;
