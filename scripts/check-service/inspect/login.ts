/*
 * Compares the raw sign-in `data` with the login record made from it. Without a usable object or a
 * record only the container is reported; otherwise each spec is checked as a single record. The
 * role in the record and the `staff` flag decide which fields are required.
 */
import { isBlankOrZero } from '../../../src/service/blank';
import { FAIL_MSG } from '../../../src/service/messages';
import type { Fields } from '../../../src/service/readers';
import { isCentreRole } from '../../../src/service/organisations';
import type { LoginRecord } from '../../../src/service/records';
import { type FieldSpec, checkContainer, checkOne, sameField } from '../fields';

/** The sign-in reply: what the app keeps of it in the login record. */
export function inspectLogin(data: unknown, record: LoginRecord | undefined, staff: boolean) {
  const container = checkContainer('data', data, 'object', `fails the sign-in with "${FAIL_MSG}"`);
  if (container.verdict !== 'ok' || !record) return [container];
  const raw = data as Fields;
  // For staff, `orgId` is required whatever the role, while `comId` is required only when the role
  // is not a centre one.
  const department = !isCentreRole(record.userRole);
  const specs: FieldSpec<LoginRecord>[] = [
    {
      field: 'id|userId',
      kind: 'id',
      required: true,
      // The check judges whichever value is picked, so when `id` is blank or zero the finding
      // describes `userId`.
      raw: (d) => (isBlankOrZero(d.id) ? d.userId : d.id),
      shown: (r) => r.userId,
      effect: 'cannot name the user: questions and case lists fail',
    },
    {
      field: 'userName|name',
      kind: 'text',
      required: false,
      raw: (d) => (isBlankOrZero(d.userName) ? d.name : d.userName),
      shown: (r) => r.name,
      effect: 'shows no name on the mine tab',
    },
    sameField<LoginRecord>(
      'orgId',
      'text',
      staff,
      `takes the user for the centre (role ${record.userRole})`,
    ),
    sameField<LoginRecord>(
      'comId',
      'id',
      staff && department,
      "asks for the department's tasks without its comId",
    ),
    sameField<LoginRecord>('userAccount', 'text', false, 'shows no account on the mine tab'),
    sameField<LoginRecord>('token', 'text', false, 'keeps no token (it is never sent)'),
  ];
  return [container, ...specs.map((one) => checkOne(one, raw, record))];
}
