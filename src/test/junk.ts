import * as fc from 'fast-check';

/** The field names the screens read, so random replies hit them rather than miss them. */
const FIELD_NAMES = [
  'rows',
  'id',
  'qno',
  'msgTitle',
  'msgFile',
  'title',
  'createTime',
  'createDate',
  'content',
  'checkStatus',
  'checkResult',
  'domain',
  'name',
  'photo',
  'job',
  'groups',
  'status',
  'userName',
  'userAccount',
  'wtlx',
  'dept',
  'area',
  'wtly',
  'label',
  'value',
  'deptId',
  'tid',
  'createUserId',
];

const field = fc.constantFrom(...FIELD_NAMES);

/** Any JSON a broken or hostile service could send: values of every kind, nested, under known names. */
export const junk = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue(),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(field, tie('value'), { maxKeys: 10 }),
  ),
})).value;

/** Envelopes: mostly "success" with junk in them, some lists of junk rows. */
export const junkEnvelope = fc.record(
  {
    code: fc.oneof(fc.constant(1), fc.constant('1'), junk),
    msg: junk,
    data: fc.oneof(
      junk,
      fc.array(fc.dictionary(field, junk), { maxLength: 4 }).map((rows) => ({ rows })),
    ),
  },
  { requiredKeys: [] },
);
