/** Where a question comes from, by the service's source code: every question this client sends. */
export const QUESTION_SOURCE = 'FRMSRC03';
