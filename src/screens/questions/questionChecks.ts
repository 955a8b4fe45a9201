import { isBlank } from '../../service';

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
    [isBlank(draft.type), 'type', '请选择问题类型'],
    [isBlank(draft.deptId), 'deptId', '请选择部门'],
    [isBlank(draft.areaId), 'areaId', '请选择区域'],
    [isBlank(draft.domain), 'domain', '请选择问题领域'],
    [draft.title === '', 'title', '请输入标题'],
    [draft.content === '', 'content', '请输入问题内容'],
    [draft.pubUser === '', 'pubUser', '请输入您的姓名'],
    [isPublic && draft.phone === '', 'phone', '请输入手机号'],
    [isPublic && draft.smsCode === '', 'smsCode', '请输入验证码'],
    [!draft.agreeSelected, 'agreeSelected', '请确认所反映的问题客户真实'],
  ];
  const failed = checks.find(([fails]) => fails);
  return failed ? { field: failed[1], message: failed[2] } : undefined;
}
