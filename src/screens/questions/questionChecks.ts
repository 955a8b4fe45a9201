import { isBlank } from '../../service';
import { CHECK_MESSAGES, CHOOSER_PROMPTS } from './messages';

/** What the submission checks look at. */
export type QuestionDraft = {
  type: unknown;
  deptId: unknown;
  areaId: unknown;
  domain: unknown;
  title: string;
  content: string;
  pubUser: string;
  phone: string;
  smsCode: string;
  agreeSelected: boolean;
};

/**
 * The checks run on "提交", in order; the first that fails gives the one message shown. Texts are
 * taken as typed: blanks count as content. Phone and code are asked only of the public.
 */
export type QuestionField = keyof QuestionDraft;

/** The first failed check: its message, and the field it is about. */
export type Problem = { field: QuestionField; message: string };

export function firstProblem(draft: QuestionDraft, isPublic: boolean): Problem | undefined {
  const checks: [failed: boolean, field: QuestionField, message: string][] = [
    [isBlank(draft.type), 'type', CHOOSER_PROMPTS.type],
    [isBlank(draft.deptId), 'deptId', CHOOSER_PROMPTS.deptId],
    [isBlank(draft.areaId), 'areaId', CHOOSER_PROMPTS.areaId],
    [isBlank(draft.domain), 'domain', CHOOSER_PROMPTS.domain],
    [draft.title === '', 'title', CHECK_MESSAGES.title],
    [draft.content === '', 'content', CHECK_MESSAGES.content],
    [draft.pubUser === '', 'pubUser', CHECK_MESSAGES.name],
    [isPublic && draft.phone === '', 'phone', CHECK_MESSAGES.phone],
    [isPublic && draft.smsCode === '', 'smsCode', CHECK_MESSAGES.smsCode],
    [!draft.agreeSelected, 'agreeSelected', CHECK_MESSAGES.agreement],
  ];
  const failed = checks.find(([fails]) => fails);
  return failed ? { field: failed[1], message: failed[2] } : undefined;
}
