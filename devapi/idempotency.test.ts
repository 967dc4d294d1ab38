/*
 * Pins down how a repeated request is answered: an accepted answer is computed once per customer
 * and key, then given again, while a refusal or a thrown error leaves nothing behind. The tests
 * call the memory directly over a fresh in-memory database and count how often compute runs. A
 * second group sends requests through a bare Fastify app to see which key is read from header and
 * body.
 */
import Fastify from 'fastify';

import { type DevApiDb, openDevApiDb } from './db';
import {
  type IdempotencyMemory,
  type RememberedAnswer,
  createIdempotencyMemory,
  idempotencyKeyOf,
} from './idempotency';

describe('rememberOnce', () => {
  let db: DevApiDb;
  let memory: IdempotencyMemory;

  beforeEach(() => {
    db = openDevApiDb(':memory:');
    memory = createIdempotencyMemory(db);
  });

  afterEach(() => db.close());

  // A compute that gives a fixed answer and counts its calls, which is how a test tells a
  // remembered answer from one worked out again.
  function counting(answer: RememberedAnswer) {
    return jest.fn(async () => answer);
  }

  it('runs compute once and gives its answer to every repeat, also after a restart', async () => {
    const compute = counting({ status: 201, body: { data: { id: 7 }, error: false } });
    const first = await memory.rememberOnce('key-1', 1, compute);
    const repeat = await memory.rememberOnce('key-1', 1, compute);
    // A new memory over the same database file, as after restarting the server.
    const afterRestart = await createIdempotencyMemory(db).rememberOnce('key-1', 1, compute);

    expect(compute).toHaveBeenCalledTimes(1);
    expect(first).toEqual({
      status: 201,
      body: { data: { id: 7 }, error: false },
      repeated: false,
    });
    // Status and body must match the first answer exactly; only the repeated flag tells them
    // apart.
    expect(repeat).toEqual({ ...first, repeated: true });
    expect(afterRestart).toEqual({ ...first, repeated: true });
  });

  it('keeps keys apart per customer and per key', async () => {
    const compute = counting({ status: 200, body: null });
    await memory.rememberOnce('key-1', 1, compute);
    const otherCustomer = await memory.rememberOnce('key-1', 2, compute);
    const otherKey = await memory.rememberOnce('key-2', 1, compute);
    // The pairs (key-1, 1), (key-1, 2) and (key-2, 1) are three different requests, so none may be
    // served from another's answer.
    expect(compute).toHaveBeenCalledTimes(3);
    expect([otherCustomer.repeated, otherKey.repeated]).toEqual([false, false]);
  });

  it('lets a repeat that arrives mid-compute wait for the first answer', async () => {
    // Starts as a no-op and becomes the real resolver only when compute runs. Calling it earlier
    // would do nothing, and both awaits below would hang.
    let finish: (answer: RememberedAnswer) => void = () => {};
    const compute = jest.fn(() => new Promise<RememberedAnswer>((resolve) => (finish = resolve)));
    const first = memory.rememberOnce('key-1', 1, compute);
    // Started without awaiting the first, so both calls are pending under the same key at once.
    const repeat = memory.rememberOnce('key-1', 1, compute);
    // Gives already queued microtasks a turn before the answer is released.
    await Promise.resolve();
    finish({ status: 200, body: { n: 1 } });

    expect(await first).toMatchObject({ body: { n: 1 }, repeated: false });
    expect(await repeat).toMatchObject({ body: { n: 1 }, repeated: true });
    expect(compute).toHaveBeenCalledTimes(1);
  });

  // The second row has a 2xx status but a truthy error of 1, so the status alone cannot decide
  // whether an answer is kept.
  it.each<[string, RememberedAnswer]>([
    ['an error status', { status: 422, body: { data: null, message: 'no', error: true } }],
    ['a 2xx answer with error set', { status: 200, body: { data: null, message: 'no', error: 1 } }],
  ])('remembers no refusal (%s): the repeat is decided afresh', async (_case, refusal) => {
    const accepted: RememberedAnswer = { status: 200, body: { data: { id: 1 }, error: false } };
    // Refuses on the first call and accepts on every later one. Of the three requests below, the
    // first gets the refusal, the second runs compute again and is stored, and the third is served
    // from memory, hence two calls.
    const compute = jest
      .fn<Promise<RememberedAnswer>, []>()
      .mockResolvedValueOnce(refusal)
      .mockResolvedValue(accepted);

    expect(await memory.rememberOnce('key-1', 1, compute)).toEqual({ ...refusal, repeated: false });
    expect(await memory.rememberOnce('key-1', 1, compute)).toEqual({
      ...accepted,
      repeated: false,
    });
    expect(await memory.rememberOnce('key-1', 1, compute)).toEqual({ ...accepted, repeated: true });
    expect(compute).toHaveBeenCalledTimes(2);
  });

  // Here the repeat is already waiting when the refusal comes. It must not inherit the 409 but run
  // compute itself, so its answer counts as a first one and repeated is false.
  it('lets a repeat that waited on a refused first decide afresh', async () => {
    let refuse: (answer: RememberedAnswer) => void = () => {};
    const compute = jest
      .fn<Promise<RememberedAnswer>, []>()
      .mockImplementationOnce(() => new Promise((resolve) => (refuse = resolve)))
      .mockResolvedValue({ status: 200, body: { n: 2 } });
    const first = memory.rememberOnce('key-1', 1, compute);
    const repeat = memory.rememberOnce('key-1', 1, compute);
    await Promise.resolve();
    refuse({ status: 409, body: { error: true } });

    expect(await first).toMatchObject({ status: 409, repeated: false });
    expect(await repeat).toEqual({ status: 200, body: { n: 2 }, repeated: false });
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it('stores nothing when compute throws, so the next try runs again', async () => {
    const failing = jest.fn(async (): Promise<RememberedAnswer> => {
      throw new Error('database busy');
    });
    // The error reaches the caller unchanged, and the key must not stay marked as running, or the
    // retry below would never get its own answer.
    await expect(memory.rememberOnce('key-1', 1, failing)).rejects.toThrow('database busy');
    const retry = await memory.rememberOnce('key-1', 1, counting({ status: 200, body: 'ok' }));
    expect(retry).toEqual({ status: 200, body: 'ok', repeated: false });
  });
});

describe('idempotencyKeyOf', () => {
  const app = Fastify();
  // Echoes the key found, so each row checks the choice on a request that Fastify has really
  // parsed.
  app.post('/echo', async (request) => ({ key: idempotencyKeyOf(request) }));

  afterAll(() => app.close());

  // The header wins over client_uuid when both are given. A header of blanks counts as absent, and
  // a client_uuid of 12 is not turned into text but gives null.
  it.each([
    ['the header', { 'x-idempotency-key': 'h-1' }, { client_uuid: 'b-1' }, 'h-1'],
    ['client_uuid without a header', {}, { client_uuid: 'b-1' }, 'b-1'],
    [
      'a blank header falls back to client_uuid',
      { 'x-idempotency-key': ' ' },
      { client_uuid: 'b-1' },
      'b-1',
    ],
    ['neither', {}, { orders: [] }, null],
    ['a client_uuid that is no text', {}, { client_uuid: 12 }, null],
  ])('takes %s', async (_case, headers, body, expected) => {
    const response = await app.inject({ method: 'POST', url: '/echo', headers, payload: body });
    expect(response.json()).toEqual({ key: expected });
  });
});
