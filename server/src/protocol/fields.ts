import { createHash } from 'node:crypto';

import { invalid } from '../domain/errors';
import type { Part } from './multipart';

// How each wire field is named to the user in a refusal. The wire name itself stays out of the
// message (a member of the public reads it as a toast); the refusal carries it for the log.
const LABELS: Record<string, string> = {
  lx: '验证码用途',
  phone: '手机号码',
  smsCode: '短信验证码',
  userAccount: '账号',
  userPassword: '密码',
  msgType: '列表类型',
  page: '页码',
  rows: '每页条数',
  qno: '工单号',
  id: '编号',
  status: '状态',
  title: '标题',
  content: '内容',
  uid: '用户编号',
  group: '代表团',
  center: '服务中心',
  type: '问题类型',
  deptId: '部门',
  areaId: '区域',
  domain: '问题领域',
  pubUser: '姓名',
  hiddenOff: '是否公开',
  fromSource: '来源',
  orgId: '机构',
  comId: '单位',
  createUserId: '提交人',
  checkStatus: '工单状态',
  checkResult: '意见内容',
};

/** Whether a name is one of the catalogue's wire fields (anything else is the caller's invention). */
export function isWireField(name: string): boolean {
  return Object.hasOwn(LABELS, name) || name === 'sign';
}

export function fieldLabel(name: string): string {
  return Object.hasOwn(LABELS, name) ? LABELS[name] : '参数';
}

type TextRule = { max: number; optional?: boolean; allowEmpty?: boolean; label?: string };

/** Read access to the received fields, with the checks that every endpoint applies. */
export class Fields {
  private readonly values = new Map<string, string>();

  constructor(parts: readonly Part[]) {
    for (const part of parts) {
      if (part.name === 'sign') continue;
      if (this.values.has(part.name)) {
        throw invalid(`${fieldLabel(part.name)}重复出现`, part.name);
      }
      this.values.set(part.name, part.value);
    }
  }

  /** A digest of every field, names and values in the order received. */
  fingerprint(): string {
    const hash = createHash('sha256');
    for (const [name, value] of this.values) hash.update(`${name}\u0000${value}\u0000`);
    return hash.digest('hex');
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** How a field is named in a refusal. */
  label(name: string, label?: string): string {
    return label ?? fieldLabel(name);
  }

  /** A text taken as sent: nothing trimmed; length counted as the client's inputs count it. */
  text(name: string, rule: TextRule): string {
    const value = this.values.get(name);
    if (value === undefined) {
      if (rule.optional) return '';
      throw invalid(`缺少${this.label(name, rule.label)}`, name);
    }
    if (value === '' && !rule.allowEmpty && !rule.optional) {
      throw invalid(`${this.label(name, rule.label)}不能为空`, name);
    }
    if (value.length > rule.max) {
      throw invalid(`${this.label(name, rule.label)}长度不能超过${rule.max}个字符`, name);
    }
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value)) {
      throw invalid(`${this.label(name, rule.label)}含有不允许的控制字符`, name);
    }
    return value;
  }

  /** A code from a fixed vocabulary. */
  oneOf<T extends string>(name: string, allowed: readonly T[]): T;
  oneOf<T extends string>(name: string, allowed: readonly T[], rule: { optional: true }): T | '';
  oneOf<T extends string>(
    name: string,
    allowed: readonly T[],
    rule: { optional?: boolean } = {},
  ): T | '' {
    const value = this.text(name, { max: 64, optional: rule.optional });
    if (value === '' && rule.optional) return '';
    if (!(allowed as readonly string[]).includes(value)) {
      throw invalid(`${fieldLabel(name)}取值无效`, name);
    }
    return value as T;
  }

  /** A whole number in decimal, within bounds. */
  int(name: string, min: number, max: number): number {
    const value = this.text(name, { max: 12 });
    if (!/^\d+$/.test(value)) throw invalid(`${fieldLabel(name)}必须是整数`, name);
    const number = Number(value);
    if (number < min || number > max) {
      throw invalid(`${fieldLabel(name)}须在${min}到${max}之间`, name);
    }
    return number;
  }

  /** A record identifier: a positive whole number, as the service hands them out. */
  id(name: string, rule: { label?: string } = {}): number {
    const value = this.text(name, { max: 12, label: rule.label });
    if (!/^[1-9]\d*$/.test(value)) {
      throw invalid(`${this.label(name, rule.label)}格式不正确`, name);
    }
    return Number(value);
  }
}
