// Browser flows of the question form, the option list and the photo picker, each against a fresh
// service opened by the harness. Screenshots of every screen go to e2e/artifacts/questions/.
import { type OpenedApp, openApp } from './support/harness';

const SENT = '谢谢您的反馈，我们会尽快处理！';

let app: OpenedApp;

beforeEach(async () => {
  app = await openApp();
});

afterEach(() => app?.close());

const look = (name: string) => app.look(name);

/**
 * Kept for the whole run and not reset in beforeEach, so two tests never share a number. It is
 * raised before use: the first call gives 1370000 followed by 0001, eleven digits. Past 9999 calls
 * the number would grow to twelve.
 */
let phoneCounter = 0;
/** A mobile number not used before in this run (the service issues one code a minute per number). */
const freshNumber = () => `1370000${String((phoneCounter += 1)).padStart(4, '0')}`;

const publicSignIn = (phone: string, shotName?: string) =>
  app.signInPublic(phone, { look: shotName });

const staffSignIn = (account: string, shotName?: string) =>
  app.signInStaff(account, { look: shotName });

/**
 * Entries may come as value with label or as id with name, so each field is optional, and valueOf
 * and textOf decide which one counts. The values stay unknown because they are compared, not
 * computed with.
 */
type Option = { value?: unknown; label?: string; id?: unknown; name?: string };
/**
 * Keyed as the service's reply is. In the stored case wtlx turns up as type, dept as deptId, area
 * as areaId and wtly as domain.
 */
type Options = Record<'wtlx' | 'dept' | 'area' | 'wtly', Option[]>;

/** The option lists as the service gives them to the app, asked for over the signed protocol. */
async function serviceOptions(): Promise<Options> {
  const reply = await app.service.client.call('getAllParam.do', [['center', 'DEPT07']]);
  expect(reply.body.code).toBe(1);
  return reply.body.data as Options;
}

/**
 * Falls back to id for a missing, null or empty value, but not for 0 or false: { value: 0, id: 7 }
 * gives 0, { value: '', id: 7 } gives 7. A plain `||` would turn that 0 into 7.
 */
const valueOf = (option: Option) =>
  option.value === undefined || option.value === null || option.value === ''
    ? option.id
    : option.value;
/**
 * Unlike valueOf, this goes by truthiness: an empty label counts as none, so { label: '', name:
 * 'A' } gives A.
 */
const textOf = (option: Option) => (option.label ? option.label : option.name);

const textbox = (name: string) => app.page.getByRole('textbox', { name, exact: true });

async function openQuestionTab() {
  await app.page.getByRole('tab', { name: '一键提问' }).click();
  await app.page.getByRole('button', { name: '提交', exact: true }).waitFor();
}

/** Chooses the option at `index` through the option list; gives back what the service offers. */
async function choose(chooser: string, list: Option[], index: number, shotName?: string) {
  const { page } = app;
  // The button's name is the chooser's label, a full-width colon and the present choice. Matching
  // only up to the colon finds it before and after a choice. The label goes into the pattern
  // unescaped, so it must hold no regex characters.
  await page.getByRole('button', { name: new RegExp(`^${chooser}：`) }).click();
  const rows = page.getByRole('button', { name: /^\d+\./ });
  // evaluateAll does not wait for elements, so without this the comparison below could run on an
  // empty list.
  await rows.first().waitFor();
  // The list shows exactly what the service delivered, numbered in its order.
  expect(
    await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
  ).toEqual(list.map((option, at) => `${at + 1}.${textOf(option)}`));
  if (shotName) await look(shotName);
  await rows.nth(index).click();
  // The new text on the chooser's button shows both that the form is back and that it took the
  // choice, so callers can go straight on to the next field.
  await page.getByRole('button', { name: `${chooser}：${textOf(list[index])}` }).waitFor();
  return list[index];
}

// Given as text: the functions of this file are compiled, and helpers they call are not in the page.
const storedRecord = () =>
  app.page.evaluate("JSON.parse(localStorage.getItem('APPDEVICEID'))") as Promise<
    Record<string, unknown>
  >;

async function casesOf(createUserId: unknown): Promise<Record<string, unknown>[]> {
  const reply = await app.service.client.dev<Record<string, unknown>[]>(
    `/__dev/cases?createUserId=${encodeURIComponent(String(createUserId))}`,
  );
  expect(reply.status).toBe(200);
  return reply.body;
}

describe('question submission', () => {
  test('a member of the public fills the whole form, gets a code and the case awaits review', async () => {
    const { page } = app;
    // Taken from the service directly and not read off the screen, so the expected lists do not
    // depend on what the app draws.
    const options = await serviceOptions();
    // The form's number is the one signed in with: the service files a resident's question only
    // under the user of the phone whose code comes with it.
    const formPhone = freshNumber();
    await publicSignIn(formPhone, 'login-public');
    await openQuestionTab();
    await page.waitForLoadState('networkidle');
    await look('form-public');

    const type = await choose('问题类型', options.wtlx, 1, 'option-list');
    // Opened again, the list marks the current choice.
    await page.getByRole('button', { name: /^问题类型：/ }).click();
    await expect(
      page.getByRole('button', { name: `2.${textOf(type)}` }).getAttribute('aria-current'),
    ).resolves.toBe('true');
    // Leaving the list by the browser's back button chooses nothing; the form must still show the
    // earlier choice.
    await page.goBack();
    await page.getByRole('button', { name: `问题类型：${textOf(type)}` }).waitFor();

    const dept = await choose('选择部门', options.dept, options.dept.length - 1);
    const area = await choose('选择区域', options.area, 0);
    const domain = await choose('问题领域', options.wtly, 1);

    // The title's hint says 25 characters; the field takes up to 50 and all are sent.
    const title = `东门路灯连续三天不亮${'，'.repeat(10)}请尽快修复一下好吗谢谢`;
    const content = '东门外的三盏路灯从周一起不亮，晚上路过很黑。';
    // The title has 10 + 10 + 11 = 31 characters, over the hint's 25 and under the limit of 50, so
    // a cut at 25 would show in the stored case.
    await textbox('标题').fill(title);
    await textbox('问题内容').fill(content);
    // The blanks around the name matter: the field must still hold them after sending, and the
    // stored pubUser must have them too, so trimming anywhere on the way fails the test.
    await textbox('姓名').fill(' 王五 ');
    await textbox('手机号').fill(formPhone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送，请注意查收').waitFor();
    // Counting, the button still says what it is for, with the seconds it shows, and is disabled.
    const counting = page.getByRole('button', { name: /^获取验证码，剩余\d+秒$/ });
    await counting.waitFor();
    await expect(counting.textContent()).resolves.toMatch(/^\d+秒$/);
    await expect(counting.getAttribute('aria-disabled')).resolves.toBe('true');
    const code = await app.smsCode(formPhone, 'sms.question.apply');
    await textbox('验证码').fill(code);
    await page.getByText('选择“公开”后，标题和内容可能被公开发布，请勿填写个人隐私').waitFor();
    // The publication choice has not been touched, so the 是 expected in hiddenOff below is the
    // form's default.
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText(SENT).waitFor();
    await look('form-public-sent');

    // Only title and text are emptied.
    await expect(textbox('标题').inputValue()).resolves.toBe('');
    await expect(textbox('问题内容').inputValue()).resolves.toBe('');
    await expect(textbox('姓名').inputValue()).resolves.toBe(' 王五 ');
    await expect(textbox('验证码').inputValue()).resolves.toBe(code);

    const record = await storedRecord();
    const cases = await casesOf(record.userId);
    // The service is fresh and the number new, so exactly one case shows that one press of the
    // button filed the question once.
    expect(cases).toHaveLength(1);
    expect(cases[0]).toMatchObject({
      type: valueOf(type),
      deptId: valueOf(dept),
      areaId: valueOf(area),
      domain: valueOf(domain),
      title,
      content,
      pubUser: ' 王五 ',
      phone: formPhone,
      hiddenOff: '是',
      fromSource: 'FRMSRC03',
      createUserId: record.userId,
      center: 'DEPT07',
      checkStatus: 'gddaishenhe',
    });
  });

  test("a relative's number is refused at the phone field, which says what to do", async () => {
    const { page } = app;
    const options = await serviceOptions();
    await publicSignIn(freshNumber());
    await openQuestionTab();
    await choose('问题类型', options.wtlx, 0);
    await choose('选择部门', options.dept, 0);
    await choose('选择区域', options.area, 0);
    await choose('问题领域', options.wtly, 0);
    await textbox('标题').fill('替家人反映的问题');
    await textbox('问题内容').fill('楼道灯坏了。');
    await textbox('姓名').fill('李四');
    const relative = freshNumber();
    await textbox('手机号').fill(relative);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The code is a real one for the relative's number, so what is refused is the number's
    // difference from the one signed in with, not a wrong code.
    await textbox('验证码').fill(await app.smsCode(relative, 'sms.question.apply'));
    await page.getByRole('button', { name: '提交', exact: true }).click();
    const refusal = '提交人手机号须与登录手机号一致';
    await page.getByRole('alert').getByText(refusal).waitFor();
    await page.getByTestId('field-error').getByText(refusal).waitFor();
    await expect(textbox('手机号').getAttribute('aria-invalid')).resolves.toBe('true');
    // Follows aria-describedby to the element a screen reader would read with the field. Without
    // the attribute nothing is found and the comparison fails.
    await expect(
      textbox('手机号').evaluate(
        (node) => document.getElementById(node.getAttribute('aria-describedby') ?? '')?.textContent,
      ),
    ).resolves.toBe(refusal);
    await expect(textbox('验证码').getAttribute('aria-invalid')).resolves.toBeNull();
    await look('form-public-relative');
  });

  test('a staff member submits without phone and code, not for publication', async () => {
    const { page } = app;
    const options = await serviceOptions();
    await staffSignIn('chengnan', 'login-staff');
    await openQuestionTab();
    await page.waitForLoadState('networkidle');
    // count() answers at once, and a zero read too early would prove nothing; that is why the form
    // is awaited and the network quiet before.
    expect(await page.getByRole('textbox', { name: '手机号', exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '获取验证码' }).count()).toBe(0);
    await look('form-staff');

    const type = await choose('问题类型', options.wtlx, 0);
    const dept = await choose('选择部门', options.dept, 0);
    const area = await choose('选择区域', options.area, 0);
    const domain = await choose('问题领域', options.wtly, 0);
    await textbox('标题').fill('街道巡查发现井盖缺失');
    await textbox('问题内容').fill('江滨路 12 号门前井盖缺失。');
    await textbox('姓名').fill('城南街道');
    await page.getByRole('radio', { name: '不公开' }).click();
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText(SENT).waitFor();
    await look('form-staff-sent');

    const record = await storedRecord();
    expect(record).toMatchObject({ source: 2 });
    // Found by title and not by the number of cases, so other cases under the same account do not
    // matter.
    const stored = (await casesOf(record.userId)).find(
      (found) => found.title === '街道巡查发现井盖缺失',
    );
    expect(stored).toMatchObject({
      type: valueOf(type),
      deptId: valueOf(dept),
      areaId: valueOf(area),
      domain: valueOf(domain),
      content: '江滨路 12 号门前井盖缺失。',
      pubUser: '城南街道',
      hiddenOff: '否',
      orgId: record.orgId,
      comId: record.comId,
      checkStatus: 'gddaishenhe',
    });
    // Missing, null and empty all count as no phone. A case that was not found cannot slip
    // through, as the comparison above would have failed on undefined.
    expect(stored?.phone ?? '').toBe('');
  });

  test('what was typed survives a reload and a new sign-in, until it is sent', async () => {
    const { page } = app;
    const options = await serviceOptions();
    await staffSignIn('chengnan');
    await openQuestionTab();
    await textbox('标题').fill('草稿：路灯不亮');
    await textbox('问题内容').fill('东门外的路灯坏了三天。');
    const type = await choose('问题类型', options.wtlx, 0);
    // Leaving the page writes the draft at once (the page is hidden before it goes).
    await page.reload();
    await staffSignIn('chengnan');
    await openQuestionTab();
    await page.getByText('已恢复上次未提交的内容').waitFor();
    expect(await textbox('标题').inputValue()).toBe('草稿：路灯不亮');
    expect(await textbox('问题内容').inputValue()).toBe('东门外的路灯坏了三天。');
    await page.getByRole('button', { name: `问题类型：${textOf(type)}` }).waitFor();
    await look('form-draft-restored');

    await choose('选择部门', options.dept, 0);
    await choose('选择区域', options.area, 0);
    await choose('问题领域', options.wtly, 0);
    await textbox('姓名').fill('城南街道');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText(SENT).waitFor();
    await page.reload();
    await staffSignIn('chengnan');
    await openQuestionTab();
    // The next two checks look for something absent, so a draft that came back late must have had
    // time to appear.
    await page.waitForLoadState('networkidle');
    expect(await textbox('标题').inputValue()).toBe('');
    expect(await page.getByText('已恢复上次未提交的内容').count()).toBe(0);
  });

  // Browsers send line breaks of a multipart text part as CRLF; the signature must cover that.
  test('a question text of several lines is accepted from the browser', async () => {
    const { page } = app;
    const options = await serviceOptions();
    await staffSignIn('jiangbin');
    await openQuestionTab();
    await choose('问题类型', options.wtlx, 0);
    await choose('选择部门', options.dept, 0);
    await choose('选择区域', options.area, 0);
    await choose('问题领域', options.wtly, 0);
    await textbox('标题').fill('两行的问题');
    await textbox('问题内容').fill('第一行\n第二行');
    await textbox('姓名').fill('江滨街道');
    await look('form-multiline');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText(SENT).waitFor({ timeout: 5000 });

    const stored = (await casesOf((await storedRecord()).userId)).find(
      (found) => found.title === '两行的问题',
    );
    // Splits at either line ending, so it does not matter which one the service stores: CRLF and a
    // bare LF both give two parts. With no stored case the text is 'undefined', a single part, and
    // the check fails.
    expect(String(stored?.content).split(/\r?\n/)).toEqual(['第一行', '第二行']);
  });
});

describe('photo picker', () => {
  /** A 1200 by 900 PNG, drawn in the page's own canvas. */
  async function samplePhoto() {
    const data = await app.page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 900;
      const draw = canvas.getContext('2d') as CanvasRenderingContext2D;
      draw.fillStyle = '#3a7bd5';
      draw.fillRect(0, 0, 1200, 900);
      draw.fillStyle = '#ffd200';
      draw.beginPath();
      draw.arc(600, 450, 300, 0, 2 * Math.PI);
      draw.fill();
      // A data URL is a header, a comma and the base64 text, which holds no comma itself; part 1
      // is thus the whole picture.
      return canvas.toDataURL('image/png').split(',')[1];
    });
    return { name: 'sample-photo.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
  }

  test('picks a file, shows it scaled to fit 300 pixels, and leaves the form as it was', async () => {
    const { page } = app;
    await publicSignIn(freshNumber());
    await openQuestionTab();
    await textbox('标题').fill('带照片的问题');
    await page.getByRole('button', { name: '添加图片' }).click();
    const pick = page.getByRole('button', { name: '选择照片', exact: true });
    await pick.waitFor();
    await look('picker-empty');
    const photoFile = await samplePhoto();

    await pick.click();
    const dialog = page.getByRole('dialog', { name: '选择图片' });
    await dialog.waitFor();
    const entries = dialog.getByRole('button');
    await expect(
      entries.evaluateAll((nodes) => nodes.map((node) => node.textContent)),
    ).resolves.toEqual(['拍照', '选择照片', '取消']);
    await look('picker-dialog');

    // The cancel entry closes the dialog and opens nothing.
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });

    await pick.click();
    // Listening starts before the click and is awaited after it; the other way round the chooser
    // could open unnoticed.
    const libraryChooser = page.waitForEvent('filechooser');
    // Searched within the dialog, because the button that opened it has the same name.
    await dialog.getByRole('button', { name: '选择照片' }).click();
    const library = await libraryChooser;
    expect(library.isMultiple()).toBe(false);
    expect(await library.element().getAttribute('accept')).toContain('image/*');
    expect(await library.element().getAttribute('capture')).toBeNull();
    await library.setFiles(photoFile);
    const photo = page.getByRole('img', { name: '已选照片' });
    await photo.waitFor();
    // naturalWidth and naturalHeight are the picture's own pixels, not its size on the page, so
    // scaling by style alone would fail: 1200 by 900 times 300/1200 gives 300 by 225. A picture
    // not yet loaded gives null.
    await expect(
      page
        .locator('img[alt="已选照片"]')
        .evaluate((img: HTMLImageElement) =>
          img.complete ? [img.naturalWidth, img.naturalHeight] : null,
        ),
    ).resolves.toEqual([300, 225]);
    await look('picker-photo');

    // The camera entry asks for the rear camera; a chooser closed without a file keeps the photo.
    await pick.click();
    const cameraChooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: '拍照' }).click();
    const camera = await cameraChooser;
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    await camera.setFiles([]);
    await dialog.waitFor({ state: 'detached' });
    await expect(photo.isVisible()).resolves.toBe(true);

    await page.goBack();
    await expect(textbox('标题').inputValue()).resolves.toBe('带照片的问题');
    // Opened a second time, the picker starts without the photo chosen before, while the title
    // typed in the form is kept.
    await page.getByRole('button', { name: '添加图片' }).click();
    await pick.waitFor();
    expect(await page.getByRole('img', { name: '已选照片' }).count()).toBe(0);
  });
});
