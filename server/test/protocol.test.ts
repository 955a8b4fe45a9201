/*
 * Exercises the signed multipart protocol over real requests to one service that all the tests
 * share. Forms pass through the client's call, which signs them, or are signed first, altered, and
 * sent with raw or post, so that a test controls exactly what arrives. Refusals are checked by one
 * helper, and most are also bracketed by two database snapshots to show that nothing was stored.
 * Because the database is never reset between tests, those checks compare against a snapshot taken
 * just before the call and not against a fixed state.
 */
import { type Form, md5Hex, signatureOf } from '../../src/service/form';
import { type RawPart, encodeMultipart, post, signedParts } from './support/multipartClient';
import { DEV_KEY, type TestService, snapshot, startTestService } from './support/testService';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Checks only the envelope: a code other than 1 and a message that is not empty. The HTTP status
 * is left to the caller, because it differs with the reason.
 */
const refused = (reply: { body: { code: unknown; msg: string } }) => {
  expect(reply.body.code).not.toBe(1);
  expect(typeof reply.body.msg).toBe('string');
  expect(reply.body.msg.length).toBeGreaterThan(0);
};

describe('signed calls', () => {
  test('a signed call succeeds and its answer is the envelope', async () => {
    const reply = await service.client.call('getMsgLogList.do', [
      ['msgType', 'banner'],
      ['page', 1],
      ['rows', 30],
    ]);
    expect(reply.status).toBe(200);
    // toEqual admits no further keys, so a field added to the envelope would fail here.
    expect(reply.body).toEqual({ code: 1, msg: expect.any(String), data: expect.any(Object) });
    // Thirty rows are asked for and six come back: the page size is an upper bound, and the demo
    // data holds six banners.
    expect((reply.body.data as { rows: unknown[] }).rows).toHaveLength(6);
  });

  test('a form without fields is signed over key= and the key alone', async () => {
    // The digest is built by hand instead of with signedParts, which pins down the exact text for
    // an empty form: "key=" and the key, with no "&" before it.
    const reply = await service.client.raw('rdGroups.do', [['sign', md5Hex(`key=${DEV_KEY}`)]]);
    expect(reply.body.code).toBe(1);
  });

  const message: Form = [
    ['content', '意见：A&B=C 你好'],
    ['uid', 3],
  ];

  // One case for each part, the sign itself included, so a change to the digest is tested like a
  // change to a field.
  test.each(signedParts(message, DEV_KEY).map((part, index) => [part[0], index] as const))(
    'one byte changed in part %s is refused and stores nothing',
    async (_name, index) => {
      const before = snapshot(service.db);
      const parts = signedParts(message, DEV_KEY).map(([name, value], i): RawPart => {
        if (i !== index) return [name, value];
        const last = value.charCodeAt(value.length - 1);
        // Flipping the lowest bit changes the last character: "3" becomes "2", and 好 becomes a
        // neighbouring character that differs in one UTF-8 byte. A final "1" would turn into "0",
        // so it becomes "2" instead.
        return [name, value.slice(0, -1) + String.fromCharCode(last === 0x31 ? 0x32 : last ^ 1)];
      });
      const reply = await service.client.raw('rdMsg.do', parts);
      refused(reply);
      expect(snapshot(service.db)).toEqual(before);
    },
  );

  test('a changed field name is refused', async () => {
    // The sign was made over the name uid and is sent unchanged, so the case of a field name has
    // to count in the signature.
    const parts = signedParts(message, DEV_KEY).map(([name, value]): RawPart => [
      name === 'uid' ? 'uiD' : name,
      value,
    ]);
    refused(await service.client.raw('rdMsg.do', parts));
  });

  // The number 0 and the text "0" look the same once sent as multipart, yet the client may sign
  // them differently. Each row keeps to one kind, which the service can match by reading the whole
  // form one way or the other.
  test.each<[string, Form]>([
    ['the text "0"', [['extra', '0']]],
    ['the number 0', [['extra', 0]]],
    ['the empty text', [['extra', '']]],
    ['a missing value', [['extra', undefined]]],
    [
      'several numbers 0',
      [
        ['a', 0],
        ['b', 0],
      ],
    ],
    [
      'several texts "0"',
      [
        ['a', '0'],
        ['b', '0'],
      ],
    ],
  ])('%s is accepted as the client signs it', async (_label, extra) => {
    const reply = await service.client.call('getMsgLogList.do', [
      ['msgType', 'zhengcefabu'],
      ...extra,
      ['page', 1],
      ['rows', 3],
    ]);
    expect(reply.body.code).toBe(1);
  });

  test('a form mixing the number 0 and the text "0" is refused: two readings are tried, not one per part', async () => {
    // Both values arrive as "0". The digest was made with one of each kind, so neither reading of
    // the whole form gives it again, and the answer is 403.
    const reply = await service.client.call('getMsgLogList.do', [
      ['msgType', 'zhengcefabu'],
      ['a', 0],
      ['b', '0'],
      ['page', 1],
      ['rows', 3],
    ]);
    expect(reply.status).toBe(403);
    refused(reply);
  });

  test('Chinese, "&" and "=" in values reach the store unchanged', async () => {
    const reply = await service.client.call('rdMsg.do', message);
    expect(reply.body.code).toBe(1);
    const stored =
      await service.client.dev<{ content: string; deputyId: number }[]>('/__dev/rd-messages');
    // The newest message is the last in the list. The uid field is stored as deputyId, and as a
    // number although it was sent as text.
    expect(stored.body.at(-1)).toMatchObject({ content: '意见：A&B=C 你好', deputyId: 3 });
  });

  test('the digest may come in upper case', async () => {
    const form: Form = [
      ['msgType', 'banner'],
      ['page', 1],
      ['rows', 1],
    ];
    // Only the sign is changed to upper case; the values it covers must stay as they were signed.
    const parts = signedParts(form, DEV_KEY).map(([name, value]): RawPart =>
      name === 'sign' ? [name, value.toUpperCase()] : [name, value],
    );
    expect((await service.client.raw('getMsgLogList.do', parts)).body.code).toBe(1);
  });
});

describe('requests that are not a signed multipart POST', () => {
  // A function and not a constant, because the describe body runs before beforeAll has assigned
  // the service.
  const url = () => service.client.endpoint('getMsgLogList.do');
  const good = () =>
    encodeMultipart(
      signedParts(
        [
          ['msgType', 'banner'],
          ['page', 1],
          ['rows', 30],
        ],
        DEV_KEY,
      ),
    );
  // Builds a body by hand, for shapes the encoder would not produce. Multipart lines end in CRLF,
  // so each newline is converted, and the boundary in the header must match the one written in the
  // text.
  const multipart = (text: string, boundary = 'XyZ') => ({
    body: Buffer.from(text.replace(/\n/g, '\r\n')),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });

  test.each<
    [
      string,
      () => {
        /**
         * Each row builds its request only when its test runs, since some need the address of the
         * started service. A missing url or method falls back to the list endpoint and to the
         * default of post.
         */
        body: Buffer | string;
        headers: Record<string, string>;
        method?: string;
        url?: string;
      },
      number,
    ]
  >([
    ['a GET', () => ({ body: '', headers: {}, method: 'GET' }), 405],
    [
      'a PUT',
      () => {
        // Body and signature are those of a good request, so the method alone explains the 405.
        const g = good();
        return { body: g.body, headers: { 'content-type': g.contentType }, method: 'PUT' };
      },
      405,
    ],
    [
      'an unknown endpoint',
      () => ({ body: '', headers: {}, url: service.client.endpoint('dropTables.do') }),
      404,
    ],
    [
      'a path above the catalogue',
      () => ({ body: '', headers: {}, url: service.client.endpoint('../v1/x.do') }),
      404,
    ],
    [
      'a JSON body',
      () => ({ body: '{"msgType":"banner"}', headers: { 'content-type': 'application/json' } }),
      415,
    ],
    [
      'a url-encoded body',
      () => ({
        body: 'msgType=banner',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
      415,
    ],
    ['no body at all', () => ({ body: '', headers: {} }), 415],
    [
      'multipart without a boundary',
      () => ({ body: 'x', headers: { 'content-type': 'multipart/form-data' } }),
      400,
    ],
    [
      'a truncated multipart body',
      () => multipart('--XyZ\nContent-Disposition: form-data; name="msgType"\n\nbanner'),
      400,
    ],
    [
      'a part without a name',
      () => multipart('--XyZ\nContent-Type: text/plain\n\nbanner\n--XyZ--\n'),
      400,
    ],
    [
      'a file part',
      () =>
        multipart(
          '--XyZ\nContent-Disposition: form-data; name="f"; filename="a.png"\n\nPNG\n--XyZ--\n',
        ),
      400,
    ],
    [
      'a value that is not UTF-8',
      () => ({
        body: Buffer.concat([
          Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="msgType"\r\n\r\n'),
          Buffer.from([0xff, 0xfe]),
          Buffer.from('\r\n--XyZ--\r\n'),
        ]),
        headers: { 'content-type': 'multipart/form-data; boundary=XyZ' },
      }),
      400,
    ],
    [
      'an oversized body',
      () => {
        // The content is 70 × 1024 = 71,680 characters. The sign has the right form but does not
        // match, so the 413 shows that size is judged before the signature.
        const big = encodeMultipart([
          ['content', 'x'.repeat(70 * 1024)],
          ['sign', '0'.repeat(32)],
        ]);
        return { body: big.body, headers: { 'content-type': big.contentType } };
      },
      413,
    ],
    [
      'too many parts',
      () => {
        // Sixty small parts and no sign: the answer is 413 and not 403, so the number of parts is
        // judged before the signature is looked for.
        const many = encodeMultipart(Array.from({ length: 60 }, (_, i): RawPart => [`f${i}`, 'x']));
        return { body: many.body, headers: { 'content-type': many.contentType } };
      },
      413,
    ],
    [
      'no sign',
      () => {
        const e = encodeMultipart([
          ['msgType', 'banner'],
          ['page', '1'],
          ['rows', '30'],
        ]);
        return { body: e.body, headers: { 'content-type': e.contentType } };
      },
      403,
    ],
    [
      'an empty sign',
      () => {
        const e = encodeMultipart([
          ['msgType', 'banner'],
          ['sign', ''],
        ]);
        return { body: e.body, headers: { 'content-type': e.contentType } };
      },
      403,
    ],
    [
      'a sign that is not a digest',
      () => {
        const e = encodeMultipart([
          ['msgType', 'banner'],
          ['sign', 'abc'],
        ]);
        return { body: e.body, headers: { 'content-type': e.contentType } };
      },
      403,
    ],
    [
      'two signs',
      () => {
        // Both signs are the correct digest, so it is the repetition that is refused and not a
        // wrong value.
        const form: Form = [
          ['msgType', 'banner'],
          ['page', 1],
          ['rows', 30],
        ];
        const s = signatureOf(form, DEV_KEY);
        const e = encodeMultipart([...signedParts(form, DEV_KEY), ['sign', s]]);
        return { body: e.body, headers: { 'content-type': e.contentType } };
      },
      403,
    ],
    [
      'a sign made with another key',
      () => {
        // The form is well signed, but with another key of 32 characters; only the key differs
        // from a good request.
        const e = encodeMultipart(
          signedParts(
            [
              ['msgType', 'banner'],
              ['page', 1],
              ['rows', 30],
            ],
            'f'.repeat(32),
          ),
        );
        return { body: e.body, headers: { 'content-type': e.contentType } };
      },
      403,
    ],
    [
      'a field sent twice',
      () => {
        // The signature is made over both rows fields and is valid for them. The answer is
        // therefore 400 for the repeated name and not 403.
        const e = encodeMultipart(
          signedParts(
            [
              ['msgType', 'banner'],
              ['page', 1],
              ['rows', 30],
              ['rows', 100],
            ],
            DEV_KEY,
          ),
        );
        return { body: e.body, headers: { 'content-type': e.contentType } };
      },
      400,
    ],
  ])('%s gets an envelope with a fitting status', async (_label, make, status) => {
    const before = snapshot(service.db);
    const request = make();
    const reply = await post(request.url ?? url(), request.body, request.headers, request.method);
    expect(reply.status).toBe(status);
    refused(reply);
    // The answer must carry no stack trace, error name or HTML page, whichever layer turned the
    // request down.
    expect(JSON.stringify(reply.body)).not.toMatch(/at .*\.ts|Error:|<html/i);
    expect(snapshot(service.db)).toEqual(before);
  });
});
