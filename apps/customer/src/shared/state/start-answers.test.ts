/*
 * Checks the one-time store of early answers: an answer is put in under a key, the promise
 * handlers get a turn to run, and then the key is looked up. The store and its clock are module
 * state shared by the tests, so both are reset before each one. Time moves only when a test
 * changes `now`, which makes ages exact.
 */
import { deferred } from '@/testing/fixtures';

import {
  forgetStartAnswers,
  keepStartAnswer,
  setStartAnswerClock,
  START_ANSWER_TTL_MS,
  takeStartAnswer,
} from './start-answers';

let now = 0;

beforeEach(() => {
  forgetStartAnswers();
  now = 1_000;
  setStartAnswerClock(() => now);
});

// `forgetStartAnswers` leaves the clock alone, so the real one is put back here.
afterAll(() => setStartAnswerClock(Date.now));

/** Lets the kept promises' handlers run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('start answers', () => {
  test('an arrived answer is taken once, under its own key only', async () => {
    keepStartAnswer('products', Promise.resolve(['gold']));
    await settle();
    expect(takeStartAnswer('profile')).toBeUndefined();
    expect(takeStartAnswer('products')).toEqual({ value: ['gold'], at: now });
    expect(takeStartAnswer('products')).toBeUndefined();
  });

  test('an arrived answer is handed on as it is kept; one that comes after its page looked for it is neither', async () => {
    const keptNow: string[] = [];
    keepStartAnswer('products', Promise.resolve('gold'), (value) => keptNow.push(value));
    const late = deferred<string>();
    keepStartAnswer('profile', late.promise, (value) => keptNow.push(value));
    // This early look marks the key as missed, so the later arrival neither reaches `keptNow` nor
    // enters the store.
    expect(takeStartAnswer('profile')).toBeUndefined();
    late.resolve('سارا');
    await settle();
    expect(keptNow).toEqual(['gold']);
    expect(takeStartAnswer('profile')).toBeUndefined();
  });

  test('a null answer (no announcement) is an answer', async () => {
    keepStartAnswer('active-announcement', Promise.resolve(null));
    await settle();
    expect(takeStartAnswer('active-announcement')).toEqual({ value: null, at: now });
  });

  test('a failed answer is not kept', async () => {
    keepStartAnswer('products', Promise.reject(new Error('503')));
    await settle();
    expect(takeStartAnswer('products')).toBeUndefined();
  });

  test.each([
    ['at the limit, it is taken', START_ANSWER_TTL_MS, true],
    ['past it, it is not', START_ANSWER_TTL_MS + 1, false],
  ])('an answer aged %s', async (_, age, taken) => {
    keepStartAnswer('products', Promise.resolve(1));
    await settle();
    // The answer arrived at 1000 and the limit is 5000 ms: at 6000 its age equals the limit and it
    // is taken, at 6001 it is refused.
    now += age;
    expect(takeStartAnswer('products') !== undefined).toBe(taken);
  });

  test('forgetting drops the arrived answers and those still on their way', async () => {
    const late = deferred<number>();
    keepStartAnswer('products', Promise.resolve(1));
    keepStartAnswer('profile', late.promise);
    await settle();
    forgetStartAnswers();
    // Resolves after the generation has moved on, so the handler drops the value.
    late.resolve(2);
    await settle();
    expect(takeStartAnswer('products')).toBeUndefined();
    expect(takeStartAnswer('profile')).toBeUndefined();
  });
});
