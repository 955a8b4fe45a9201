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
export function firstProblem(draft: QuestionDraft, isPublic: boolean): string | undefined {
  const checks: [failed: boolean, message: string][] = [
    [isBlank(draft.type), '请选择问题类型'],
    [isBlank(draft.deptId), '请选择部门'],
    [isBlank(draft.areaId), '请选择区域'],
    [isBlank(draft.domain), '请选择问题领域'],
    [draft.title === '', '请输入标题'],
    [draft.content === '', '请输入问题内容'],
    [draft.pubUser === '', '请输入您的姓名'],
    [isPublic && draft.phone === '', '请输入手机号'],
    [isPublic && draft.smsCode === '', '请输入验证码'],
    [!draft.agreeSelected, '请确认所反映的问题客户真实'],
  ];
  return checks.find(([failed]) => failed)?.[1];
}
