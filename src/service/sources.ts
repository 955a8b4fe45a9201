/** Where a question comes from, by the service's source code: every question this client sends. */
export const QUESTION_SOURCE = 'FRMSRC03';

/** Whether a question may be made public, as `addQuestion.do` takes it. */
export const HIDDEN_OFF = { shown: '是', hidden: '否' } as const;
