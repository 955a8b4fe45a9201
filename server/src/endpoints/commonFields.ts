import type { ServiceContext } from '../context';
import { invalid } from '../domain/errors';
import type { Fields } from '../protocol/fields';
import type { QuestionFields } from '../store/cases';
import type { OptionList } from '../store/options';
import { CENTER } from '../store/seedData';

export const CENTERS = [CENTER] as const;
export const PHONE_PATTERN = /^1\d{10}$/;

/** A mobile number: 11 digits starting with 1. */
export function readPhone(fields: Fields): string {
  const phone = fields.text('phone', { max: 11 });
  if (!PHONE_PATTERN.test(phone)) throw invalid('手机号码格式不正确', 'phone');
  return phone;
}

const OPTION_FIELDS = { type: 'wtlx', deptId: 'dept', areaId: 'area', domain: 'wtly' } as const;

function option(ctx: ServiceContext, fields: Fields, name: keyof typeof OPTION_FIELDS): string {
  const value = fields.text(name, { max: 64 });
  if (!ctx.store.options.has(OPTION_FIELDS[name] as OptionList, value)) {
    throw invalid(`${fields.label(name)}取值无效`, name);
  }
  return value;
}

/** The fields that describe a question, in the order addQuestion.do and checkQuestion.do send them. */
export function readQuestionFields(ctx: ServiceContext, fields: Fields): QuestionFields {
  return {
    type: option(ctx, fields, 'type'),
    deptId: option(ctx, fields, 'deptId'),
    areaId: option(ctx, fields, 'areaId'),
    domain: option(ctx, fields, 'domain'),
    title: fields.text('title', { max: 50 }),
    content: fields.text('content', { max: 500, label: '问题内容' }),
  };
}

/** A page of a list: page counted from 1 up to the service's deepest, at most `maxRows` rows. */
export function readPage(
  ctx: ServiceContext,
  fields: Fields,
  maxRows: number,
): { page: number; rows: number } {
  return { page: fields.int('page', 1, ctx.maxPage), rows: fields.int('rows', 1, maxRows) };
}
