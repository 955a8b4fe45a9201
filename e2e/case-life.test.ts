// The life of a case in the browser, as its people live it, against a fresh service opened by the
// harness: a member of the public submits a question, the centre reviews it, the department
// answers it, the centre signs it off and the submitter rates the answer; and a case that the
// centre rejects. Each person has a phone of their own (a browser context at phone size on the
// same service). Screenshots of every screen go to e2e/artifacts/case-life/.
import type { Page } from 'playwright-core';

import { type OpenedApp, type Phone, openApp } from './support/harness';

let app: OpenedApp;
const phones = new Map<Page, Phone>();

beforeEach(async () => {
  phones.clear();
  app = await openApp();
});

afterEach(async () => {
  await app?.close();
});

/** A phone with the app open and nobody signed in: the harness's own first, then further ones. */
async function newPhone(): Promise<Page> {
  const phone = phones.size === 0 ? app : await app.newPhone();
  phones.set(phone.page, phone);
  return phone.page;
}

/** Screenshot and accessibility check of the screen a phone shows now. */
async function look(page: Page, name: string) {
  await phoneOf(page).look(name);
}

let phoneCounter = 0;
/** A mobile number no other flow of this run uses (the service limits codes per number). */
const freshNumber = () => `13${String(800000000 + (phoneCounter += 1))}`;

function phoneOf(page: Page): Phone {
  const phone = phones.get(page);
  if (!phone) throw new Error('That page is not one of this flow’s phones.');
  return phone;
}

const publicSignIn = (page: Page, phone: string) => phoneOf(page).signInPublic(phone);
const staffSignIn = (page: Page, account: string) => phoneOf(page).signInStaff(account);

async function openMineTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
}

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Where keyboard focus is: the focused element's name or text, and whether it is a message. */
const focusOf = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { at: 'body', message: false };
    return {
      at: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      message: element.closest('[data-message-layer="true"]') !== null,
    };
  });

/** Waits until focus is on what changed (a message or a new state), never the page's body. */
async function expectFocusOn(page: Page, expected: { at: string; message: boolean }) {
  await page
    .waitForFunction(
      ({ at, message }) => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return false;
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
        return name === at && (element.closest('[data-message-layer="true"]') !== null) === message;
      },
      expected,
      { timeout: 10_000 },
    )
    .catch(async () => {
      throw new Error(
        `Focus is on ${JSON.stringify(await focusOf(page))}, not ${JSON.stringify(expected)}.`,
      );
    });
}

/**
 * Fills the question form and submits it, as a member of the public does on the question tab.
 * With `looking`, the form and its option list are screenshot and checked on the way.
 */
async function submitQuestion(
  page: Page,
  question: { title: string; content: string; phone: string },
  looking = false,
) {
  await page.getByRole('tab', { name: '一键提问' }).click();
  const choices: [string, string][] = [
    ['问题类型', '2.建议'],
    ['选择部门', '5.城南街道办事处'],
    ['选择区域', '1.城南街道'],
    ['问题领域', '2.市容环境'],
  ];
  for (const [index, [chooser, option]] of choices.entries()) {
    await page.getByRole('button', { name: new RegExp(`^${chooser}：`) }).click();
    const choice = page.getByRole('button', { name: option, exact: true });
    await choice.waitFor();
    if (looking && index === 0) await look(page, 'option-list');
    await choice.click();
  }
  await textbox(page, '标题').fill(question.title);
  await textbox(page, '问题内容').fill(question.content);
  await textbox(page, '姓名').fill('李女士');
  // The code for a question goes to the number typed on the form, the one signed in with: the
  // service files a resident's question only under the user of that phone.
  const formPhone = question.phone;
  await textbox(page, '手机号').fill(formPhone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送，请注意查收').waitFor();
  await textbox(page, '验证码').fill(await app.smsCode(formPhone, 'sms.question.apply'));
  if (looking) await look(page, 'question-form');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByText('谢谢您的反馈，我们会尽快处理！').waitFor();
}

/** A row of a workbench list, found by the case title (other tabs may show the title too). */
const workOrderRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^工单号：\\S+.*${title}`) });

/** The case rows of the mine tab: title then date. */
const ownCaseRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\s*\\d{4}-`) });

async function caseOf(title: string, createUserId: unknown) {
  const reply = await app.service.client.dev<{ title: string; qno: string; checkStatus: string }[]>(
    `/__dev/cases?createUserId=${encodeURIComponent(String(createUserId))}`,
  );
  expect(reply.status).toBe(200);
  return reply.body.find((found) => found.title === title);
}

const storedUserId = (page: Page): Promise<unknown> =>
  page.evaluate("JSON.parse(window.localStorage.getItem('APPDEVICEID')).userId");

test('a question is reviewed, answered, signed off and rated "基本满意" by its submitter', async () => {
  const title = `路灯不亮${Date.now() % 100000}`;

  // A member of the public signs in; their mine tab starts empty, then lists the new question.
  const citizen = await newPhone();
  const citizenPhone = freshNumber();
  await publicSignIn(citizen, citizenPhone);
  await openMineTab(citizen);
  await look(citizen, 'mine-public-empty');
  await submitQuestion(
    citizen,
    { title, content: '人民路与解放路交叉口的路灯一周没亮了。', phone: citizenPhone },
    true,
  );
  await citizen.getByRole('tab', { name: '我的' }).click();
  await ownCaseRow(citizen, title).waitFor();
  await look(citizen, 'mine-public-list');
  const submitter = await storedUserId(citizen);

  // The centre (role 3) finds it under "待审核" and passes it with an opinion.
  const centre = await newPhone();
  await staffSignIn(centre, 'zhongxin');
  await openMineTab(centre);
  await centre.getByRole('button', { name: '待审核' }).waitFor();
  await look(centre, 'mine-staff-centre');
  await centre.getByRole('button', { name: '待审核' }).click();
  await workOrderRow(centre, title).waitFor();
  await look(centre, 'workbench-daishenhe');
  await workOrderRow(centre, title).click();
  await centre.getByText('部门审核意见', { exact: true }).waitFor();
  await textbox(centre, '部门审核意见').fill('情况属实，请城南街道尽快修复。');
  await look(centre, 'work-daishenhe');
  await centre.getByRole('button', { name: '通过', exact: true }).click();
  await centre.getByText('通过成功').waitFor();
  // Back on the list, which reloaded without the order it just passed; focus is on the message
  // of what changed, not on the page, also once the order's row is gone.
  await workOrderRow(centre, title).waitFor({ state: 'detached' });
  await expectFocusOn(centre, { at: '通过成功', message: true });
  await look(centre, 'workbench-passed');
  await expect(caseOf(title, submitter)).resolves.toMatchObject({ checkStatus: 'gdchulizhong' });

  // The department (role 1) finds it under "未回复" and answers it.
  const department = await newPhone();
  await staffSignIn(department, 'chengnan');
  await openMineTab(department);
  await department.getByRole('button', { name: '未回复' }).waitFor();
  await expect(department.getByRole('button', { name: '待审核' }).count()).resolves.toBe(0);
  await look(department, 'mine-staff-department');
  await department.getByRole('button', { name: '未回复' }).click();
  await workOrderRow(department, title).waitFor();
  await look(department, 'workbench-chulizhong');
  await workOrderRow(department, title).click();
  await department.getByText('部门回复', { exact: true }).waitFor();
  await department.getByText('回复内容：情况属实，请城南街道尽快修复。').waitFor();
  await textbox(department, '部门回复').fill('已更换灯具，路灯恢复照明。');
  await look(department, 'work-chulizhong');
  await department.getByRole('button', { name: '提交', exact: true }).click();
  await department.getByText('提交成功').waitFor();
  await expectFocusOn(department, { at: '提交成功', message: true });
  // Closing the message puts focus on the list's heading.
  await department.keyboard.press('Escape');
  await expectFocusOn(department, { at: '未回复列表', message: false });
  const answered = await caseOf(title, submitter);
  expect(answered).toMatchObject({ checkStatus: 'yihuifugongdan' });

  // The centre signs the answer off.
  const signOff = await app.service.client.dev(`/__dev/cases/${answered?.qno}/sign-off`, 'POST');
  expect(signOff.status).toBe(200);

  // The submitter opens it from the mine tab, reads the answer and rates it.
  await citizen.getByRole('tab', { name: '首页' }).click();
  await citizen.getByRole('tab', { name: '我的' }).click();
  await ownCaseRow(citizen, title).last().click();
  await citizen.getByText('回复内容：已更换灯具，路灯恢复照明。').waitFor();
  // The case's own progress caption (the mine tab below it names the progress too).
  await citizen.getByText('已回复', { exact: true }).last().waitFor();
  await look(citizen, 'case-answered');
  await citizen.getByRole('button', { name: '基本满意', exact: true }).click();
  await citizen.getByText('用户基本满意').waitFor();
  await expect(citizen.getByRole('button', { name: '满意', exact: true }).count()).resolves.toBe(0);
  // Focus goes to the grade that took the controls' place.
  await expectFocusOn(citizen, { at: '用户基本满意', message: false });
  await look(citizen, 'case-rated');
  await expect(caseOf(title, submitter)).resolves.toMatchObject({
    checkStatus: 'gdchuliwancheng',
    status: 'jibenmanyi',
  });
});

test('a question rejected by the centre reads "拒绝" for its submitter', async () => {
  const title = `违规停车${Date.now() % 100000}`;
  const citizen = await newPhone();
  const citizenPhone = freshNumber();
  await publicSignIn(citizen, citizenPhone);
  await openMineTab(citizen);
  await submitQuestion(citizen, {
    title,
    content: '小区门口长期有车辆占用消防通道。',
    phone: citizenPhone,
  });

  const centre = await newPhone();
  await staffSignIn(centre, 'zhongxin');
  await openMineTab(centre);
  await centre.getByRole('button', { name: '待审核' }).click();
  await workOrderRow(centre, title).click();
  await centre.getByText('部门审核意见', { exact: true }).waitFor();
  // A rejection needs an opinion, the same as a pass.
  await centre.getByRole('button', { name: '拒绝', exact: true }).click();
  await centre.getByTestId('toast').getByText('请输入内容').waitFor();
  // The opinion box is marked where it is.
  await centre.getByTestId('field-error').getByText('请输入内容').waitFor();
  await expect(textbox(centre, '部门审核意见').getAttribute('aria-invalid')).resolves.toBe('true');
  // The message covers neither the buttons nor any text, at any size (checked by the look).
  await look(centre, 'work-reject-empty');
  await textbox(centre, '部门审核意见').fill('该问题属物业管理范围，请联系物业处理。');
  await centre.getByRole('button', { name: '拒绝', exact: true }).click();
  await centre.getByText('拒绝成功').waitFor();
  await expectFocusOn(centre, { at: '拒绝成功', message: true });

  // The centre's "未通过" list now holds it, read-only.
  await centre.goBack();
  await centre.getByRole('tab', { name: '我的' }).click();
  await centre.getByRole('button', { name: '未通过' }).click();
  await workOrderRow(centre, title).waitFor();
  await look(centre, 'workbench-jujue');
  await workOrderRow(centre, title).click();
  await centre.getByText('回复内容：该问题属物业管理范围，请联系物业处理。').waitFor();
  await expect(centre.getByRole('button', { name: '提交', exact: true }).count()).resolves.toBe(0);
  await look(centre, 'work-jujue');

  await citizen.getByRole('tab', { name: '我的' }).click();
  await ownCaseRow(citizen, title).last().click();
  await citizen.getByText('拒绝', { exact: true }).last().waitFor();
  await expect(citizen.getByText(/^回复内容：/).count()).resolves.toBe(0);
  await look(citizen, 'case-rejected');
});

test('a filed question is found again by its number; its answer shows on the mine tab until it is rated', async () => {
  const title = `井盖缺失${Date.now() % 100000}`;
  const citizen = await newPhone();
  const citizenPhone = freshNumber();
  await publicSignIn(citizen, citizenPhone);
  await openMineTab(citizen);
  await submitQuestion(citizen, {
    title,
    content: '幸福路口的井盖不见了，晚上很危险。',
    phone: citizenPhone,
  });

  // The form names the new case and opens it.
  const filed = citizen.getByTestId('filed-case');
  const qno = /您的办件编号：(GD\d+)/.exec((await filed.textContent()) ?? '')?.[1];
  expect(qno).toMatch(/^GD\d+$/);
  await look(citizen, 'question-filed');
  await citizen.getByRole('button', { name: '查看办件' }).click();
  await citizen.getByText('待审核', { exact: true }).waitFor();
  await citizen.getByText(title).first().waitFor();
  await citizen.goBack();

  // Waiting for review is nothing new: the block says so calmly, the tab has no count.
  await openMineTab(citizen);
  await ownCaseRow(citizen, title).waitFor();
  await citizen.getByText('暂无新进展，也没有待评价的办件').waitFor();
  await expect(citizen.getByRole('tab', { name: '我的', exact: true }).count()).resolves.toBe(1);

  // The centre and the department answer it.
  const answered = await app.service.client.dev<{ events: { toStatus: string; at: string }[] }>(
    `/__dev/cases/${qno}/answer?text=${encodeURIComponent('已补装井盖。')}`,
    'POST',
  );
  expect(answered.status).toBe(200);
  const replyDate = answered.body.events.find((event) => event.toStatus === 'yihuifugongdan')?.at;

  // Back on the mine tab, which looks again: the block, the count and the tab's name say so.
  await citizen.getByRole('tab', { name: '首页' }).click();
  await openMineTab(citizen);
  await citizen.getByRole('tab', { name: '我的，1 项新进展', exact: true }).waitFor();
  const news = citizen.getByRole('button', { name: `${title}，已回复，新进展，待评价` });
  await news.waitFor();
  await citizen.getByText('待评价 1 件').waitFor();
  await look(citizen, 'mine-progress');

  // Opening it reads the news; the answer carries its own date. Rating it clears the rest.
  await news.click();
  await citizen.getByText('回复内容：已补装井盖。').waitFor();
  await citizen.getByText(`回复时间：${replyDate}`).waitFor();
  await look(citizen, 'case-answered-dated');
  await citizen.getByRole('button', { name: '满意', exact: true }).click();
  await citizen.getByText('用户满意').waitFor();
  await citizen.goBack();
  await citizen.getByText('暂无新进展，也没有待评价的办件').waitFor();
  await expect(citizen.getByRole('tab', { name: '我的', exact: true }).count()).resolves.toBe(1);
});
