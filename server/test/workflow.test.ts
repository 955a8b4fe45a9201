import type { Form } from '../../src/service/form';
import { md5Hex } from '../../src/service/form';
import {
  DEMO_PASSWORD,
  type TestService,
  manualClock,
  snapshot,
  startTestService,
} from './support/testService';

/**
 * Just the three fields named here have a known type. The others are unknown, which is why
 * reviewForm casts each one before putting it in a form.
 */
type CaseView = Record<string, unknown> & { id: number; qno: string; checkStatus: string };
type Rows = { rows: Record<string, unknown>[] };

let service: TestService;
const clock = manualClock();

beforeAll(async () => {
  // The first test posts to the dev accept route itself, after it has looked at the case while it
  // is still gdyishenhe. An acceptance on a timer could move the case between those two steps.
  service = await startTestService({ clock, acceptDelayMs: null });
});
afterAll(() => service.close());

/**
 * Returns the reply without judging it, so the refusal tests can use it for replies whose code is
 * not 1. Steps that must succeed go through ok instead.
 */
const call = async (path: string, form: Form) => (await service.client.call(path, form)).body;

/**
 * Checks the code before handing out data, so a refused step fails right there with the reply
 * shown, and not later on a missing field. Callers cast the data to the shape they expect.
 */
async function ok(path: string, form: Form) {
  const body = await call(path, form);
  expect(body).toMatchObject({ code: 1 });
  return body.data;
}

/**
 * Signs in as a phone owner would: request a code, read it, send it back. The dev route supplies
 * the code that would otherwise arrive by SMS, and it must be asked for with the same phone and lx
 * as the request.
 */
async function signInPublic(phone: string) {
  await ok('sendSms.do', [
    ['lx', 'sms.login'],
    ['phone', phone],
  ]);
  const code = (
    await service.client.dev<{ code: string }>(`/__dev/sms?phone=${phone}&lx=sms.login`)
  ).body.code;
  return (await ok('qzlogin.do', [
    ['phone', phone],
    ['smsCode', code],
  ])) as Record<string, unknown>;
}

/**
 * The password goes out as its MD5 hex digest. The refusal table below sends the same password as
 * plain text and expects a complaint about its format.
 */
async function signInStaff(userAccount: string) {
  return (await ok('login.do', [
    ['userAccount', userAccount],
    ['userPassword', md5Hex(DEMO_PASSWORD)],
  ])) as { id: number; orgId: string; comId: string };
}

/**
 * Builds a complete question from a member of the public. orgId and comId are empty because a
 * public account has no organisation, and smsCode has to be one requested for sms.question.apply.
 * The default title is the one the first test later looks for in the lists.
 */
const questionForm = (
  userId: unknown,
  phone: string,
  smsCode: string,
  title = '小区门口路灯不亮',
): Form => [
  ['type', 'tousu'],
  ['deptId', 'JDB02'],
  ['areaId', 'AREA02'],
  ['domain', '城乡建设'],
  ['title', title],
  ['content', '滨江花园北门的路灯坏了两周，晚上很黑。'],
  ['pubUser', '陈女士'],
  ['phone', phone],
  ['smsCode', smsCode],
  ['hiddenOff', '是'],
  ['fromSource', 'FRMSRC03'],
  ['orgId', ''],
  ['comId', ''],
  ['createUserId', userId as number],
  ['center', 'DEPT07'],
];

const info = async (qno: string) => (await ok('getQuestionInfo.do', [['qno', qno]])) as CaseView;

/**
 * Copies the record's own fields back unchanged and adds just the decision and the opinion. Both
 * id and qno are sent and must belong to the same case; the refusal table mixes two cases to check
 * that.
 */
const reviewForm = (record: CaseView, decision: string, opinion: string): Form => [
  ['id', record.id],
  ['qno', record.qno],
  ['type', record.type as string],
  ['deptId', record.deptId as string],
  ['areaId', record.areaId as string],
  ['domain', record.domain as string],
  ['title', record.title as string],
  ['content', record.content as string],
  ['checkStatus', decision],
  ['checkResult', opinion],
];

describe('the life of a case', () => {
  test('filed, passed, routed, answered, signed off and rated once', async () => {
    const phone = '13912345678';
    const user = await signInPublic(phone);
    expect(user).toMatchObject({
      id: expect.any(Number),
      userId: user.id,
      orgId: '',
      userAccount: phone,
    });
    expect(Object.keys(user)).toEqual(
      expect.arrayContaining([
        'id',
        'userId',
        'token',
        'userName',
        'name',
        'orgId',
        'type',
        'comId',
        'userAccount',
      ]),
    );

    clock.advance(61_000);
    await ok('sendSms.do', [
      ['lx', 'sms.question.apply'],
      ['phone', phone],
    ]);
    const code = (
      await service.client.dev<{ code: string }>(`/__dev/sms?phone=${phone}&lx=sms.question.apply`)
    ).body.code;
    const filed = (await ok('addQuestion.do', questionForm(user.userId, phone, code))) as {
      qno: string;
    };

    const own = (await ok('gdQuery.do', [
      ['center', 'DEPT07'],
      ['createUserId', user.userId as number],
      ['page', 1],
      ['rows', 100],
    ])) as Rows;
    expect(own.rows).toEqual([
      expect.objectContaining({ qno: filed.qno, title: '小区门口路灯不亮' }),
    ]);
    let record = await info(filed.qno);
    expect(record).toMatchObject({
      checkStatus: 'gddaishenhe',
      createUserId: user.userId,
      status: '',
      checkResult: '',
    });
    for (const field of [
      'id',
      'qno',
      'type',
      'deptId',
      'areaId',
      'domain',
      'title',
      'content',
      'checkStatus',
      'checkResult',
      'createDate',
      'status',
      'createUserId',
    ]) {
      expect(record).toHaveProperty(field);
    }

    const centre = await signInStaff('zhongxin');
    expect(centre.orgId).toBe('DEPT07');
    const pending = (await ok('gdQuery.do', [
      ['center', 'DEPT07'],
      ['checkStatus', 'gddaishenhe'],
      ['page', 1],
      ['rows', 100],
    ])) as Rows;
    expect(pending.rows.map((row) => row.qno)).toContain(filed.qno);
    // Until it is reviewed the case is in no public list; its submitter has it in 我的 at once.
    for (const msgType of ['quanbubanjian', 'youxiubanjian']) {
      const shown = (await ok('getMsgLogList.do', [
        ['msgType', msgType],
        ['page', 1],
        ['rows', 100],
      ])) as Rows;
      expect(shown.rows.map((row) => row.qno)).not.toContain(filed.qno);
    }
    const mine = (await ok('gdQuery.do', [
      ['center', 'DEPT07'],
      ['createUserId', record.createUserId as number],
      ['page', 1],
      ['rows', 100],
    ])) as Rows;
    expect(mine.rows[0]).toMatchObject({ qno: filed.qno, checkStatus: 'gddaishenhe' });

    await ok('checkQuestion.do', reviewForm(record, 'gdyishenhe', '情况属实，请江滨街道办理。'));
    record = await info(filed.qno);
    expect(record).toMatchObject({
      checkStatus: 'gdyishenhe',
      checkResult: '情况属实，请江滨街道办理。',
    });

    const street = await signInStaff('jiangbin');
    expect(street).toMatchObject({ orgId: 'DEPT06', comId: 'JDB02' });
    const taskForm = (checkStatus: string, status?: string): Form => [
      ['center', 'DEPT07'],
      ['checkStatus', checkStatus],
      ['comId', street.comId],
      ['orgId', street.orgId],
      ...(status ? ([['status', status]] as Form) : []),
      ['page', 1],
      ['rows', 100],
    ];
    const routed = (await ok('gdTaskQuery.do', taskForm('gdyishenhe', 'chulizhong'))) as Rows;
    expect(routed.rows).toEqual([
      expect.objectContaining({
        qno: filed.qno,
        tid: expect.any(Number),
        deptId: '江滨街道办事处',
      }),
    ]);
    const elsewhere = (await ok('gdTaskQuery.do', [
      ['center', 'DEPT07'],
      ['checkStatus', 'gdyishenhe'],
      ['comId', 'ZJJ'],
      ['orgId', 'DEPT05'],
      ['status', 'chulizhong'],
      ['page', 1],
      ['rows', 100],
    ])) as Rows;
    expect(elsewhere.rows.map((row) => row.qno)).not.toContain(filed.qno);

    expect((await service.client.dev(`/__dev/cases/${filed.qno}/accept`, 'POST')).status).toBe(200);
    const handling = (await ok('gdTaskQuery.do', taskForm('gdchulizhong'))) as Rows;
    expect(handling.rows.map((row) => row.qno)).toContain(filed.qno);

    await ok('check.do', [
      ['id', record.id],
      ['checkStatus', 'yihuifugongdan'],
      ['checkResult', '已更换路灯，恢复照明。'],
    ]);
    expect(await info(filed.qno)).toMatchObject({
      checkStatus: 'yihuifugongdan',
      checkResult: '已更换路灯，恢复照明。',
    });

    const signedOff = await service.client.dev<CaseView>(
      `/__dev/cases/${filed.qno}/sign-off`,
      'POST',
    );
    expect(signedOff.body.checkStatus).toBe('gdchuliwancheng');

    await ok('appraise.do', [
      ['id', record.id],
      ['status', 'jibenmanyi'],
    ]);
    expect(await info(filed.qno)).toMatchObject({
      checkStatus: 'gdchuliwancheng',
      status: 'jibenmanyi',
    });
    const rated = (await ok('gdQuery.do', [
      ['center', 'DEPT07'],
      ['checkStatus', 'jibenmanyi'],
      ['page', 1],
      ['rows', 100],
    ])) as Rows;
    expect(rated.rows.map((row) => row.qno)).toContain(filed.qno);

    const all = (await ok('getMsgLogList.do', [
      ['msgType', 'quanbubanjian'],
      ['page', 1],
      ['rows', 100],
    ])) as Rows;
    expect(all.rows[0]).toMatchObject({ qno: filed.qno, title: '小区门口路灯不亮' });
    const stored = await service.client.dev<{ events: { toStatus: string }[] }>(
      `/__dev/cases/${filed.qno}`,
    );
    expect(stored.body.events.map((event) => event.toStatus)).toEqual([
      'gddaishenhe',
      'gdyishenhe',
      'gdchulizhong',
      'yihuifugongdan',
      'gdchuliwancheng',
      'gdchuliwancheng',
    ]);
  });

  // Takes whichever case is first in the pending list. The case filed above has already left
  // gddaishenhe, so this relies on the seed data holding at least one case that awaits review.
  test('a reject ends the case with the opinion', async () => {
    const pending = (await ok('gdQuery.do', [
      ['center', 'DEPT07'],
      ['checkStatus', 'gddaishenhe'],
      ['page', 1],
      ['rows', 100],
    ])) as Rows;
    const record = await info(pending.rows[0].qno as string);
    await ok('checkQuestion.do', reviewForm(record, 'gdjujue', '不属于受理范围。'));
    expect(await info(record.qno)).toMatchObject({
      checkStatus: 'gdjujue',
      checkResult: '不属于受理范围。',
    });
  });
});

describe('what a submitter follows', () => {
  async function fileQuestion(phone: string, title: string) {
    const user = await signInPublic(phone);
    clock.advance(61_000);
    await ok('sendSms.do', [
      ['lx', 'sms.question.apply'],
      ['phone', phone],
    ]);
    const code = (
      await service.client.dev<{ code: string }>(`/__dev/sms?phone=${phone}&lx=sms.question.apply`)
    ).body.code;
    const body = await call('addQuestion.do', questionForm(user.userId, phone, code, title));
    return { user, body: body as { code: unknown; data: { id: number; qno: string } } };
  }

  test('filing answers with the new case number, and the record dates its latest answer', async () => {
    const { user, body } = await fileQuestion('13912340001', '公园路灯不亮');
    expect(body).toMatchObject({
      code: 1,
      data: { id: expect.any(Number), qno: expect.any(String) },
    });
    const { qno } = body.data;
    const filed = await info(qno);
    expect(filed).toMatchObject({
      title: '公园路灯不亮',
      checkStatus: 'gddaishenhe',
      replyDate: '',
    });

    // Two days on, the development endpoint takes it the whole way to a finished case.
    clock.advance(2 * 86_400_000);
    const answered = await service.client.dev<CaseView & { events: Record<string, string>[] }>(
      `/__dev/cases/${qno}/answer?text=${encodeURIComponent('灯具已更换。')}`,
      'POST',
    );
    expect(answered.status).toBe(200);
    expect(answered.body).toMatchObject({
      checkStatus: 'gdchuliwancheng',
      checkResult: '灯具已更换。',
    });
    const answerEvent = answered.body.events.find((event) => event.toStatus === 'yihuifugongdan');
    const record = await info(qno);
    expect(record.replyDate).toBe(answerEvent?.at);
    expect(record.replyDate).not.toBe(record.createDate);

    // The own list says where each case stands.
    const own = (await ok('gdQuery.do', [
      ['center', 'DEPT07'],
      ['createUserId', user.userId as number],
      ['page', 1],
      ['rows', 100],
    ])) as Rows;
    expect(own.rows).toEqual([
      expect.objectContaining({ qno, checkStatus: 'gdchuliwancheng', status: '' }),
    ]);
    // A finished case stays as it is.
    const again = await service.client.dev<CaseView>(`/__dev/cases/${qno}/answer`, 'POST');
    expect(again.body).toMatchObject({
      checkStatus: 'gdchuliwancheng',
      checkResult: '灯具已更换。',
    });
  });

  test.each([
    ['a rejected case', 'gdjujue', 409],
    ['an unknown case', undefined, 404],
  ])('the development answer refuses %s', async (_name, decision, status) => {
    const { body } = await fileQuestion(
      decision ? '13912340002' : '13912340003',
      `无法答复${status}`,
    );
    let qno = body.data.qno;
    if (decision) {
      await ok('checkQuestion.do', reviewForm(await info(qno), decision, '不属于受理范围。'));
    } else {
      qno = 'GD2099010199999';
    }
    expect((await service.client.dev(`/__dev/cases/${qno}/answer`, 'POST')).status).toBe(status);
  });

  test('a seeded answered case dates its answer after its filing', async () => {
    const seeded = (await ok('gdQuery.do', [
      ['center', 'DEPT07'],
      ['checkStatus', 'gdchuliwancheng'],
      ['page', 1],
      ['rows', 100],
    ])) as Rows;
    const record = await info(seeded.rows.at(-1)?.qno as string);
    expect((record.replyDate as string) > (record.createDate as string)).toBe(true);
  });
});

describe('refusals change nothing', () => {
  // Seeded cases in each state, found by title.
  const seeded = async (title: string) => {
    // Only the qno is read from the database directly. The record itself comes through the
    // service, so the forms built from it carry the values a client would have seen. A title
    // missing from the seed data fails on the next statement.
    const found = service.db.prepare('SELECT qno FROM cases WHERE title = ?').get(title) as {
      qno: string;
    };
    return info(found.qno);
  };
  // The character counts as one in a string's length, so long(51) is exactly one over a limit of
  // 50.
  const long = (n: number) => '长'.repeat(n);
  // A full question from a staff account, which needs no phone or smsCode. An override replaces a
  // value, while drop removes the field, so a missing title and an empty content can be tested
  // apart. An override whose name is not in the base form has no effect.
  const staffQuestion = async (
    overrides: Record<string, string | number>,
    drop: string[] = [],
  ): Promise<Form> => {
    const staff = await signInStaff('zhujian');
    const base: Form = [
      ['type', 'jianyi'],
      ['deptId', 'ZJJ'],
      ['areaId', 'AREA01'],
      ['domain', '其他'],
      ['title', '标题'],
      ['content', '内容'],
      ['pubUser', '住建'],
      ['hiddenOff', '否'],
      ['fromSource', 'FRMSRC03'],
      ['orgId', staff.orgId],
      ['comId', staff.comId],
      ['createUserId', staff.id],
      ['center', 'DEPT07'],
    ];
    // The test is whether the name is in overrides, not whether its value is truthy, so { content:
    // '' } really sends an empty content.
    return base
      .filter(([name]) => !drop.includes(name))
      .map(([name, value]) => [name, name in overrides ? overrides[name] : value]);
  };

  test.each<[string, () => Promise<[string, Form]>, RegExp]>([
    [
      'a missing title',
      async () => ['addQuestion.do', await staffQuestion({}, ['title'])],
      /缺少标题/,
    ],
    [
      'an empty content',
      async () => ['addQuestion.do', await staffQuestion({ content: '' })],
      /问题内容不能为空/,
    ],
    [
      'a title of 51 characters',
      async () => ['addQuestion.do', await staffQuestion({ title: long(51) })],
      /标题.*50/,
    ],
    [
      'a content of 501 characters',
      async () => ['addQuestion.do', await staffQuestion({ content: long(501) })],
      /问题内容.*500/,
    ],
    [
      'a name of 21 characters',
      async () => ['addQuestion.do', await staffQuestion({ pubUser: long(21) })],
      /姓名.*20/,
    ],
    [
      'an unknown department',
      async () => ['addQuestion.do', await staffQuestion({ deptId: 'XX' })],
      /部门/,
    ],
    [
      'a publication choice outside 是/否',
      async () => ['addQuestion.do', await staffQuestion({ hiddenOff: '公开' })],
      /是否公开/,
    ],
    [
      'an unknown submitter',
      async () => ['addQuestion.do', await staffQuestion({ createUserId: 999999 })],
      /提交人手机号须与登录手机号一致/,
    ],
    [
      'another organisation than the submitter',
      async () => ['addQuestion.do', await staffQuestion({ orgId: 'DEPT06' })],
      /提交人手机号须与登录手机号一致/,
    ],
    [
      'a member of the public without phone',
      async () => {
        const citizen = service.db
          .prepare("SELECT id FROM users WHERE kind = 'public' LIMIT 1")
          .get() as { id: number };
        return [
          'addQuestion.do',
          await staffQuestion({ createUserId: citizen.id, orgId: '', comId: '' }),
        ];
      },
      /提交人手机号须与登录手机号一致/,
    ],
    [
      'a question with a wrong SMS code',
      async () => {
        const citizen = service.db
          .prepare("SELECT id, phone FROM users WHERE kind = 'public' LIMIT 1")
          .get() as { id: number; phone: string };
        return ['addQuestion.do', questionForm(citizen.id, citizen.phone, '000000')];
      },
      /短信验证码/,
    ],
    [
      'an unknown list code',
      async () => [
        'getMsgLogList.do',
        [
          ['msgType', 'secret'],
          ['page', 1],
          ['rows', 3],
        ],
      ],
      /列表类型/,
    ],
    [
      '101 rows',
      async () => [
        'getMsgLogList.do',
        [
          ['msgType', 'banner'],
          ['page', 1],
          ['rows', 101],
        ],
      ],
      /每页条数/,
    ],
    [
      'page 0 as text',
      async () => [
        'getMsgLogList.do',
        [
          ['msgType', 'banner'],
          ['page', '0'],
          ['rows', 3],
        ],
      ],
      /页码/,
    ],
    [
      'a list without a state or user',
      async () => [
        'gdQuery.do',
        [
          ['center', 'DEPT07'],
          ['page', 1],
          ['rows', 100],
        ],
      ],
      /工单状态/,
    ],
    [
      'an unknown centre',
      async () => [
        'gdQuery.do',
        [
          ['center', 'DEPT99'],
          ['checkStatus', 'gdjujue'],
          ['page', 1],
          ['rows', 100],
        ],
      ],
      /服务中心/,
    ],
    [
      'a task list of no department',
      async () => [
        'gdTaskQuery.do',
        [
          ['center', 'DEPT07'],
          ['checkStatus', 'gdchulizhong'],
          ['comId', 'CENTER'],
          ['orgId', 'DEPT07'],
          ['page', 1],
          ['rows', 100],
        ],
      ],
      /办理部门/,
    ],
    [
      'passing a rejected case',
      async () => [
        'checkQuestion.do',
        reviewForm(await seeded('咨询新生儿医保办理'), 'gdyishenhe', '通过'),
      ],
      /不能审核/,
    ],
    [
      'a review with an empty opinion',
      async () => [
        'checkQuestion.do',
        reviewForm(await seeded('湖畔村道路没有路灯'), 'gdyishenhe', ''),
      ],
      /审核意见/,
    ],
    [
      'a review with a qno of another case',
      async () => [
        'checkQuestion.do',
        reviewForm(
          {
            ...(await seeded('湖畔村道路没有路灯')),
            qno: (await seeded('公交车发车间隔太长')).qno,
          },
          'gdjujue',
          '拒绝',
        ),
      ],
      /工单号/,
    ],
    [
      'a review with a decision outside pass/reject',
      async () => [
        'checkQuestion.do',
        reviewForm(await seeded('湖畔村道路没有路灯'), 'gdchuliwancheng', '办结'),
      ],
      /工单状态/,
    ],
    [
      'answering a case that awaits review',
      async () => [
        'check.do',
        [
          ['id', (await seeded('湖畔村道路没有路灯')).id],
          ['checkStatus', 'yihuifugongdan'],
          ['checkResult', '答复'],
        ],
      ],
      /不能回复/,
    ],
    [
      'answering with another state',
      async () => [
        'check.do',
        [
          ['id', (await seeded('山前路流动摊贩占道经营')).id],
          ['checkStatus', 'gdchuliwancheng'],
          ['checkResult', '答复'],
        ],
      ],
      /工单状态/,
    ],
    [
      'an answer of 501 characters',
      async () => [
        'check.do',
        [
          ['id', (await seeded('山前路流动摊贩占道经营')).id],
          ['checkStatus', 'yihuifugongdan'],
          ['checkResult', long(501)],
        ],
      ],
      /回复内容.*500/,
    ],
    [
      'rating twice',
      async () => [
        'appraise.do',
        [
          ['id', (await seeded('幸福里小区路灯长期不亮')).id],
          ['status', 'bumanyi'],
        ],
      ],
      /重复评价/,
    ],
    [
      'rating an unfinished case',
      async () => [
        'appraise.do',
        [
          ['id', (await seeded('山前路流动摊贩占道经营')).id],
          ['status', 'manyi'],
        ],
      ],
      /尚未办结/,
    ],
    [
      'rating with an unknown grade',
      async () => [
        'appraise.do',
        [
          ['id', (await seeded('人民路违章停车堵塞消防通道')).id],
          ['status', 'chulizhong'],
        ],
      ],
      /状态/,
    ],
    [
      'a case number that does not exist',
      async () => ['getQuestionInfo.do', [['qno', 'GD0']]],
      /工单号/,
    ],
    [
      'a message to no deputy',
      async () => [
        'rdMsg.do',
        [
          ['content', '你好'],
          ['uid', 999],
        ],
      ],
      /代表不存在/,
    ],
    [
      'an empty message',
      async () => [
        'rdMsg.do',
        [
          ['content', ''],
          ['uid', 1],
        ],
      ],
      /留言内容/,
    ],
    [
      'a deputy question from no direct account',
      async () => [
        'rdQuestion.do',
        [
          ['content', '内容'],
          ['title', '标题'],
          ['uid', 1],
        ],
      ],
      /代表直通车账号/,
    ],
    [
      'a deputy question title of 51 characters',
      async () => [
        'rdQuestion.do',
        [
          ['content', '内容'],
          ['title', long(51)],
          ['uid', 1],
        ],
      ],
      /问题标题.*50/,
    ],
    [
      'an unknown delegation',
      async () => ['findDelegateByGroup.do', [['group', "x' OR '1'='1"]]],
      /代表团/,
    ],
    [
      'a wrong password',
      async () => [
        'login.do',
        [
          ['userAccount', 'zhongxin'],
          ['userPassword', md5Hex('wrong')],
        ],
      ],
      /账号或密码错误/,
    ],
    [
      'a password that is not a digest',
      async () => [
        'login.do',
        [
          ['userAccount', 'zhongxin'],
          ['userPassword', DEMO_PASSWORD],
        ],
      ],
      /密码格式/,
    ],
    [
      'an SMS to a malformed phone',
      async () => [
        'sendSms.do',
        [
          ['lx', 'sms.login'],
          ['phone', '1'],
        ],
      ],
      /手机号码/,
    ],
    [
      'an SMS for an unknown purpose',
      async () => [
        'sendSms.do',
        [
          ['lx', 'sms.other'],
          ['phone', '13700000000'],
        ],
      ],
      /验证码用途/,
    ],
  ])('%s is refused in plain words, naming no wire field', async (_label, make, message) => {
    const [path, form] = await make();
    const before = snapshot(service.db);
    const body = await call(path, form);
    expect(body.code).not.toBe(1);
    expect(body.msg).toMatch(message);
    expect(body.msg).not.toMatch(/[（(][A-Za-z]+[）)]/);
    const after = snapshot(service.db);
    // A wrong SMS code counts a try; nothing else may move.
    if (path === 'addQuestion.do' && /短信验证码/.test(body.msg)) {
      expect({ ...after, sms_codes: [] }).toEqual({ ...before, sms_codes: [] });
    } else {
      expect(after).toEqual(before);
    }
  });
});
