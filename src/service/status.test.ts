/*
 * Runs each code through both the staff and the case-detail lookup, since the same code can read
 * differently in each.
 */
import { caseDetailStatusLabel, convertStatus } from './status';

describe('status labels', () => {
  test.each([
    ['gddaishenhe', '待审核', '待审核'],
    ['gdyishenhe', '已审核', '已审核'],
    ['gdjujue', '未通过', '拒绝'],
    ['gdchuliwancheng', '已完成', '已回复'],
    ['yihuifugongdan', '已回复', '待回复'],
    ['gdchulizhong', '未回复', '已受理'],
    ['manyi', '满意', 'manyi'],
    ['jibenmanyi', '基本满意', 'jibenmanyi'],
    ['bumanyi', '不满意', 'bumanyi'],
    ['somethingelse', 'somethingelse', 'somethingelse'],
    ['toString', 'toString', 'toString'],
  ])('%s: staff %s, case detail %s', (code, staff, detail) => {
    expect(convertStatus(code)).toBe(staff);
    // Grades such as 'manyi' have no case-detail entry and come back unchanged; so does
    // 'toString', because inherited object keys are not matched.
    expect(caseDetailStatusLabel(code)).toBe(detail);
  });
});
