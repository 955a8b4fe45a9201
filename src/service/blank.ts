/**
 * The two kinds of "nothing" in this client. A value is blank when it is missing, null or the
 * empty text: nothing was chosen, typed or sent. The service also writes the number 0 for
 * nothing, so where its own fields are read or signed 0 counts as nothing too: a 0 message
 * shows no toast, a 0 login field gives way to its fallback, a 0 field stays out of the
 * signature. The text "0" is a value in both.
 */
export const isBlank = (value: unknown): value is undefined | null | '' =>
  value === undefined || value === null || value === '';

export const isBlankOrZero = (value: unknown): boolean => isBlank(value) || value === 0;
