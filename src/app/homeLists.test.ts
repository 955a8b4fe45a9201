/*
 * Checks the start-up prefetch of the home lists and the picture address rewrite its banner rows
 * go through. The rewrite is tested directly as a plain function; the prefetch runs against a fake
 * service that answers by message type, after which both the requests sent and the shared
 * prefetched object are inspected. That object lives as long as the module, so it is emptied
 * before each prefetch test.
 */
import { LEGACY_FILE_HOST, SITE_ORIGIN } from '../service/ApiConfig';
import { readMsgRow } from '../service/replies';
import { fail, fakeService, ok } from '../test/fakeService';
import { rewriteMsgFile } from '../service/messageLists';
import { initRoot, prefetched } from './homeLists';

/**
 * initRoot returns nothing to await, so a short real timer lets the replies and their handlers
 * finish before anything is asserted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, msgTitle: `n${index + 1}` }));

describe('the banner picture rewrite', () => {
  test.each([
    [
      'the legacy host becomes the site origin',
      `${LEGACY_FILE_HOST}/files/a.png`,
      `${SITE_ORIGIN}/files/a.png`,
    ],
    [
      'only the first occurrence',
      `${LEGACY_FILE_HOST}/x?from=${LEGACY_FILE_HOST}`,
      `${SITE_ORIGIN}/x?from=${LEGACY_FILE_HOST}`,
    ],
    [
      'another host is left alone',
      'https://cdn.example.org/a.png',
      'https://cdn.example.org/a.png',
    ],
  ])('%s', (_name, msgFile, expected) => {
    expect(rewriteMsgFile(msgFile)).toBe(expected);
  });
});

describe('initRoot', () => {
  beforeEach(() => {
    prefetched.gbannerList = [];
    prefetched.gzdgzList = [];
    prefetched.gqbbjList = [];
    prefetched.gyxbjList = [];
  });

  test('asks for the four lists in order and keeps what each list needs', async () => {
    const service = fakeService({
      'getMsgLogList.do': (request) => {
        const type = request.values.msgType;
        if (type === 'banner')
          return ok({
            rows: [
              { id: 1, msgFile: `${LEGACY_FILE_HOST}/files/b.png` },
              { id: 2, msgFile: '/b2.png' },
            ],
          });
        // Five rows come back although three were asked for, so the expected ids 1, 2, 3 show that
        // the list is cut on this side too; the single row below shows that a shorter reply is not
        // padded.
        if (type === 'zhongdiangongzuo') return ok({ rows: rows(5) });
        if (type === 'quanbubanjian') return ok({ rows: rows(1) });
        return ok({ rows: rows(3) });
      },
    });
    initRoot();
    await settle();
    expect(service.requests.map((request) => service.unsigned(request))).toEqual([
      [
        ['msgType', 'banner'],
        ['page', '1'],
        ['rows', '30'],
      ],
      [
        ['msgType', 'zhongdiangongzuo'],
        ['page', '1'],
        ['rows', '3'],
      ],
      [
        ['msgType', 'quanbubanjian'],
        ['page', '1'],
        ['rows', '3'],
      ],
      [
        ['msgType', 'youxiubanjian'],
        ['page', '1'],
        ['rows', '3'],
      ],
    ]);
    expect(prefetched.gbannerList).toMatchObject([
      { id: 1, msgFile: `${SITE_ORIGIN}/files/b.png` },
      { id: 2, msgFile: '/b2.png' },
    ]);
    expect(prefetched.gzdgzList.map((row) => row.id)).toEqual([1, 2, 3]);
    expect(prefetched.gqbbjList.map((row) => row.id)).toEqual([1]);
    expect(prefetched.gyxbjList).toHaveLength(3);
  });

  test.each([
    ['a failure', fail('busy')],
    ['no rows list', ok({})],
    ['no data', ok()],
    ['a banner row without a picture', ok({ rows: [{ id: 1 }] })],
    ['not JSON', { body: '<html/>' }],
  ])('%s leaves the lists as they were, silently', async (_name, reply) => {
    // A recognisable row is put in first: an empty list could not tell "left alone" from "replaced
    // by nothing".
    prefetched.gbannerList = [readMsgRow({ id: 'kept', msgFile: 'x' })];
    fakeService({ 'getMsgLogList.do': reply });
    initRoot();
    await settle();
    expect(prefetched.gbannerList).toMatchObject([{ id: 'kept', msgFile: 'x' }]);
  });
});
