// The public reader against the Firestore emulator, whose rules decide as the service's would, and
// against servers that refuse the connection or never answer.
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, doc, setDoc } from 'firebase/firestore';
import { clearFirestore, closeTestFirestore, ownerFirestore, testPublicFirestore } from '../test/emulator';
import { ERROR_TEXTS, cleanError } from '../utils/texts';
import { decodeFields, decodeValue, inOrder, refusalCode, structuredQuery } from './public_firestore';
import type { PublicOrder, PublicReader } from './public_firestore';

beforeEach(clearFirestore);
afterEach(() => vi.unstubAllGlobals());
afterAll(closeTestFirestore);

describe('decodeValue', () => {
  it.each([
    [{ stringValue: 'Shopping' }, 'Shopping'],
    [{ integerValue: '4291356361' }, 4291356361],
    [{ integerValue: '-3' }, -3],
    [{ doubleValue: 2.5 }, 2.5],
    [{ doubleValue: 'NaN' }, Number.NaN],
    [{ doubleValue: '-Infinity' }, Number.NEGATIVE_INFINITY],
    [{ booleanValue: false }, false],
    [{ nullValue: null }, null],
    [{ timestampValue: '2024-06-10T09:30:00.250Z' }, new Date(Date.UTC(2024, 5, 10, 9, 30, 0, 250))],
    [{ geoPointValue: { latitude: 12.5, longitude: 77 } }, { geoPointValue: { latitude: 12.5, longitude: 77 } }],
    [{ mapValue: {} }, {}],
    [{ mapValue: { fields: { v: { integerValue: '2' }, on: { booleanValue: true } } } }, { v: 2, on: true }],
    [{ arrayValue: {} }, []],
    [{ arrayValue: { values: [{ stringValue: 'a' }, { mapValue: { fields: { n: { nullValue: null } } } }] } }, ['a', { n: null }]],
  ])('reads %j as %j', (value, expected) => {
    expect(decodeValue(value, 'f')).toEqual(expected);
  });

  it.each([
    ['a value that is no map', 'text', 'Firestore document: "f" must be a Firestore value'],
    ['a list element that is no value', { arrayValue: { values: ['a'] } }, 'Firestore document: "f[0]" must be a Firestore value'],
    ['a nested field that is no value', { mapValue: { fields: { g: 7 } } }, 'Firestore document: "f.g" must be a Firestore value'],
  ])('refuses %s', (_what, value, message) => {
    expect(() => decodeValue(value, 'f')).toThrow(message);
  });

  it('reads a document without fields as an empty map', () => {
    expect(decodeFields(undefined)).toEqual({});
  });
});

describe('refusalCode', () => {
  it.each([
    [403, { error: { code: 403, status: 'PERMISSION_DENIED' } }, 'permission-denied'],
    [503, { error: { status: 'UNAVAILABLE' } }, 'unavailable'],
    [400, { error: { status: 'FAILED_PRECONDITION' } }, 'failed-precondition'],
    [403, undefined, 'permission-denied'],
    [504, '<html>', 'deadline-exceeded'],
    [500, { error: { status: 'not a status' } }, 'unknown'],
    [418, {}, 'unknown'],
  ])('%s with %j is %j', (status, body, code) => {
    expect(refusalCode(status, body)).toBe(code);
  });
});

describe('restReader on the emulator', () => {
  const reader = testPublicFirestore();

  it('reads a document with the values the SDK stored, as its data() would give them', async () => {
    await setDoc(doc(ownerFirestore(), 'catalogue_version', 'current'), {
      category: 'v1',
      count: 8,
      ratio: 0.5,
      on: true,
      none: null,
      at: Timestamp.fromMillis(Date.UTC(2024, 5, 10)),
      nested: { list: [1, 'two', { three: 3 }] },
    });
    expect(await reader.get('catalogue_version', 'current', 'Reading')).toEqual({
      category: 'v1',
      count: 8,
      ratio: 0.5,
      on: true,
      none: null,
      at: new Date(Date.UTC(2024, 5, 10)),
      nested: { list: [1, 'two', { three: 3 }] },
    });
  });

  it('answers nothing for a document that does not exist', async () => {
    expect(await reader.get('catalogue_version', 'current', 'Reading')).toBeUndefined();
  });

  it('lists a collection page after page in the order asked, ids read back as written', async () => {
    const ids = ['a b', '%41', 'é', 'x?y', 'z'];
    for (const [i, id] of ids.entries()) await setDoc(doc(ownerFirestore(), 'category', id), { index: 10 - i });
    const list = await testPublicFirestore({ pageSize: 2 }).list({ collection: 'category', order: [['index', 'asc']] }, 'Reading');
    expect(list.size).toBe(5);
    expect(list.docs.map((d) => [d.id, d.data().index])).toEqual(ids.map((id, i) => [id, 10 - i]).reverse());
    expect(await reader.get('category', '%41', 'Reading')).toEqual({ index: 9 });
  });

  it('runs a query: equal and range filters, sorted and limited by the server, each document counted', async () => {
    const shape = { collection: 'best_day', equal: ['date'], range: { field: 'score', op: '>=' }, order: [['score', 'asc']] } as const;
    const scores: [string, string, unknown][] = [
      ['a', '04-Mar-2024', 30],
      ['b', '04-Mar-2024', -20.5],
      ['c', '04-Mar-2024', 500],
      ['d', '04-Mar-2024', Number.NaN],
      ['e', '04-Mar-2024', 'low'],
      ['f', '03-Mar-2024', -900],
      ['g', '04-Mar-2024', -Number.MAX_VALUE],
    ];
    for (const [id, date, score] of scores) await setDoc(doc(ownerFirestore(), 'best_day', id), { date, score });
    const found = await reader.query(shape, { equal: { date: '04-Mar-2024' }, range: -Number.MAX_VALUE, limit: 3 }, 'Reading');
    expect(found.docs.map((d) => [d.id, d.data().score])).toEqual([['g', -Number.MAX_VALUE], ['b', -20.5], ['a', 30]]);
    expect(found.size).toBe(3);
    expect((await reader.query(shape, { equal: { date: '01-Mar-2024' }, range: 0 }, 'Reading')).size).toBe(0);
  });
});

describe('structuredQuery', () => {
  it('sends the values as Firestore values, integers as integers', () => {
    const shape = { collection: 'tips', equal: ['star', 'on'], range: { field: 'range', op: '>' }, order: [['range', 'desc']] } as const;
    expect(structuredQuery(shape, { equal: { star: 0, on: true }, range: 2.5, limit: 1 })).toEqual({
      from: [{ collectionId: 'tips' }],
      where: {
        compositeFilter: {
          op: 'AND',
          filters: [
            { fieldFilter: { field: { fieldPath: 'star' }, op: 'EQUAL', value: { integerValue: '0' } } },
            { fieldFilter: { field: { fieldPath: 'on' }, op: 'EQUAL', value: { booleanValue: true } } },
            { fieldFilter: { field: { fieldPath: 'range' }, op: 'GREATER_THAN', value: { doubleValue: 2.5 } } },
          ],
        },
      },
      orderBy: [{ field: { fieldPath: 'range' }, direction: 'DESCENDING' }],
      limit: 1,
    });
  });

  it.each([
    ['a range without its value', { equal: {} }, 'needs a value for "range"'],
    ['a value of a kind no query uses', { equal: {}, range: { at: 1 } }, 'cannot compare "range" with object'],
  ])('refuses %s', (_what, values, message) => {
    expect(() => structuredQuery({ collection: 'tips', equal: [], range: { field: 'range', op: '>' }, order: [] }, values)).toThrow(message);
  });
});

describe('inOrder', () => {
  const listed = (id: string, index?: unknown) => ({ id, fields: index === undefined ? {} : { index } });
  const ids = (order: PublicOrder, documents = [listed('c', { integerValue: '2' }), listed('a', { integerValue: '2' }), listed('b', { integerValue: '10' }), listed('none')]) =>
    inOrder(documents, order).map((d) => d.id);

  it.each<[string, PublicOrder, string[]]>([
    ['as listed when no order is asked', [], ['c', 'a', 'b', 'none']],
    ['by number, not text, ties by id, without documents lacking the field', [['index', 'asc']], ['a', 'c', 'b']],
    ['descending, ties still by id', [['index', 'desc']], ['b', 'a', 'c']],
  ])('sorts %s', (_what, order, expected) => {
    expect(ids(order)).toEqual(expected);
  });

  it('puts kinds in Firestore\'s order: null, truth values, numbers, times, texts', () => {
    const documents = [
      listed('text', { stringValue: '1' }),
      listed('time', { timestampValue: '2024-01-01T00:00:00Z' }),
      listed('number', { doubleValue: 0.5 }),
      listed('truth', { booleanValue: true }),
      listed('null', { nullValue: null }),
      listed('bad', 'no value'),
    ];
    expect(inOrder(documents, [['index', 'asc']]).map((d) => d.id)).toEqual(['null', 'truth', 'number', 'time', 'text']);
  });
});

/** A server that takes connections and never answers them; answers its port and how many requests it saw end. */
async function silentServer(): Promise<{ server: Server; port: number; closed: () => number }> {
  let closed = 0;
  const server = createServer((request) => request.socket.on('close', () => (closed += 1)));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port, closed: () => closed };
}

/** A port nobody listens on: a server's, once it is closed. */
async function closedPort(): Promise<number> {
  const { server, port } = await silentServer();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('a read that cannot be done', () => {
  const read = (reader: PublicReader) => reader.list({ collection: 'user' }, 'Reading the users');
  const ask = (reader: PublicReader) => reader.query({ collection: 'user', equal: ['uid'], order: [] }, { equal: { uid: 'someone' } }, 'Reading');

  it.each([
    ['the rules refuse a list', 'permission-denied', ERROR_TEXTS.notAllowed, () => read(testPublicFirestore())],
    ['the rules refuse a document', 'permission-denied', ERROR_TEXTS.notAllowed, () => testPublicFirestore().get('user', 'someone', 'Reading')],
    ['the rules refuse a query', 'permission-denied', ERROR_TEXTS.notAllowed, () => ask(testPublicFirestore())],
    ['nobody listens on the port', 'unavailable', ERROR_TEXTS.serverUnreachable, async () => read(testPublicFirestore({ base: `http://127.0.0.1:${await closedPort()}` }))],
    ['nobody listens on the port for a query', 'unavailable', ERROR_TEXTS.serverUnreachable, async () => ask(testPublicFirestore({ base: `http://127.0.0.1:${await closedPort()}` }))],
  ])('when %s, fails with "%s", told as the cause', async (_what, code, text, attempt) => {
    const error: unknown = await attempt().catch((e: unknown) => e);
    expect(error).toMatchObject({ code });
    expect(cleanError(error)).toBe(text);
  });

  it('is told as offline when the device is', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    const error: unknown = await read(testPublicFirestore({ base: `http://127.0.0.1:${await closedPort()}` })).catch((e: unknown) => e);
    expect(cleanError(error)).toBe(ERROR_TEXTS.offline);
  });

  it('gives up at its time limit, says the server was slow, and drops the request', async () => {
    const { server, port, closed } = await silentServer();
    try {
      const error: unknown = await read(testPublicFirestore({ base: `http://127.0.0.1:${port}`, millis: 50 })).catch((e: unknown) => e);
      expect(error).toMatchObject({ name: 'TimeLimitError', message: 'Reading the users took too long' });
      expect(cleanError(error)).toBe(ERROR_TEXTS.serverSlow);
      await expect.poll(closed).toBe(1);
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('takes an answer that is not Firestore\'s (a captive portal\'s page) as the server unreachable', async () => {
    const server = createServer((_request, response) => response.end('<html>Sign in to the Wi-Fi</html>'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const error: unknown = await read(testPublicFirestore({ base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })).catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'unavailable' });
      expect(cleanError(error)).toBe(ERROR_TEXTS.serverUnreachable);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
