/** The texts of the question form and the photo picker. */
/** The four choosers of the form: the label, and the prompt until a choice is made. */
export const CHOOSER_LABELS = {
  type: '问题类型',
  deptId: '选择部门',
  areaId: '选择区域',
  domain: '问题领域',
} as const;
export const CHOOSER_PROMPTS = {
  type: '请选择问题类型',
  deptId: '请选择部门',
  areaId: '请选择区域',
  domain: '请选择问题领域',
} as const;

export const FIELD_HINTS = {
  title: '请输入标题(1~25字之间)',
  content: '请输入问题内容500字以内',
  name: '请输入您的姓名',
  phone: '请输入手机号',
  smsCode: '请输入验证码',
} as const;
/** What screen readers call the fields without a label of their own. */
export const FIELD_NAMES = {
  title: '标题',
  name: '姓名',
  publicity: '是否公开',
  phone: '手机号',
  smsCode: '验证码',
} as const;
/** The headings of the rows that introduce a box or a picture. */
export const SECTION_LABELS = { content: '问题内容', picture: '添加图片' } as const;
export const PUBLICITY = { shown: '公开', hidden: '不公开' } as const;
export const SUBMIT_LABEL = '提交';

/** The messages of the submission checks, one for each field left out. */
export const CHECK_MESSAGES = {
  title: '请输入标题',
  content: '请输入问题内容',
  name: '请输入您的姓名',
  phone: '请输入手机号',
  smsCode: '请输入验证码',
  agreement: '请确认所反映的问题客户真实',
} as const;

export const PUBLICATION_HINT = '选择“公开”后，标题和内容可能被公开发布，请勿填写个人隐私';
export const THANKS = '谢谢您的反馈，我们会尽快处理！';
export const PHOTO_TITLE = '选择照片';
export const PHOTO_LABEL = '已选照片';
/** What becomes of a photo chosen here, said before and after choosing one. */
export const PHOTO_STAYS = {
  before: '您选择的照片只在这部手机上显示，不会随问题提交，也不会发送给服务中心。',
  after: '这张照片只保存在这部手机上，没有随问题提交，也没有发送给服务中心；离开本页后不再保留。',
} as const;
export const PHOTO_SOURCES = {
  title: '选择图片',
  camera: '拍照',
  library: '选择照片',
  cancel: '取消',
};

/** After a filing: the new case's number, and the way to it. */
export const filedNumberOf = (qno: string) => `您的办件编号：${qno}`;
export const OPEN_FILED_CASE = '查看办件';
