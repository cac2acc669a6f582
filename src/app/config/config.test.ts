/*
 * Exercises two server-side switches against good, missing, malformed and failing answers. The
 * flag is tested first as a pure parse of hand-made payloads, then through the process-wide
 * instance over a scripted API, where a failed load leaves it off. The review switch also has a
 * stored copy: a failure keeps the cached value, while a valid answer replaces it in both the
 * provider and the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpAccountTest } from '../../account/accountTestHelpers';
import { envelope } from '../../core/network/fakeApiServer';
import { read } from '../../core/state';
import { getStoredBool, putStoredValue } from '../../core/storage/keyValueStore';
import { PublicGlobalConfig, readConfigFlag } from './publicGlobalConfig';
import { fetchReviewStatus, reviewProvider } from '../../core/app/review';
import { ReviewResponse } from '../../core/app/reviewResponse';

const KEY = 'personal_image_suggestion_ab';
/**
 * The value comes first because the key is nearly always KEY; only the case about another key
 * passes the second argument.
 */
const item = (config_value: unknown, config_key = KEY) => ({ config_key, config_value });

describe('readConfigFlag', () => {
  it.each([
    ['ab true', { list: [item({ ab: true })] }, true],
    ['ab "true"', { list: [item({ ab: 'true' })] }, false],
    ['ab 1', { list: [item({ ab: 1 })] }, false],
    ['the first item decides, even when its value is not an object', { list: [item('on'), item({ ab: true })] }, false],
    ['non-object items are skipped', { list: [null, 3, item({ ab: true })] }, true],
    ['no list', {}, false],
    ['null payload', null, false],
    ['another key only', { list: [item({ ab: true }, 'other')] }, false],
  ])('%s', (_, payload, expected) => {
    expect(readConfigFlag(payload, KEY, 'ab')).toBe(expected);
  });
});

describe('PublicGlobalConfig', () => {
  // Drops the shared instance. Otherwise loaded would still be true from the previous test, and
  // the next load would return early without sending a request.
  beforeEach(() => PublicGlobalConfig.resetForTests());

  it('concurrent loads share one request and a failed load is not repeated', async () => {
    const { requests } = await setUpAccountTest({
      'GET /api/app/global/config/public': () => ({ body: envelope(500, { msg: '服务繁忙' }) }),
    });
    // The first call runs synchronously up to its await, so pendingLoad is already set when the
    // second starts and joins the same promise.
    await Promise.all([PublicGlobalConfig.instance.loadPublicGlobalConfig(), PublicGlobalConfig.instance.loadPublicGlobalConfig()]);
    // By now loaded is true despite the 500 answer, so this third call returns at once and the
    // request count stays at 1.
    await PublicGlobalConfig.instance.loadPublicGlobalConfig();
    expect(requests).toHaveLength(1);
    expect(PublicGlobalConfig.instance.loaded).toBe(true);
    expect(PublicGlobalConfig.instance.personalImageSuggestionAb).toBe(false);
  });

  it('reads the flag from the payload', async () => {
    await setUpAccountTest({ 'GET /api/app/global/config/public': () => ({ list: [item({ ab: true })] }) });
    await PublicGlobalConfig.instance.loadPublicGlobalConfig();
    expect(PublicGlobalConfig.instance.personalImageSuggestionAb).toBe(true);
  });
});

describe('store-review mode', () => {
  it.each([
    [{}, false],
    [{ is_reviewing: null }, false],
    [{ is_reviewing: true }, true],
  ])('ReviewResponse of %j is %s', (json, value) => {
    expect(ReviewResponse.fromJson(json).isReviewing).toBe(value);
  });

  it('rejects a value that is not a truth value', () => {
    // This throw is what makes the malformed answer in the next test count as a failed fetch.
    expect(() => ReviewResponse.fromJson({ is_reviewing: 'yes' })).toThrow();
  });

  it.each([
    ['a failing request', () => ({ body: envelope(500, { msg: '服务繁忙' }) })],
    ['a malformed answer', () => ({ is_reviewing: 'yes' })],
  ])('a cached true stays on after %s, and the cache is not written', async (_, reply) => {
    await setUpAccountTest({ 'GET /api/app/review': reply });
    putStoredValue('pop_pay_retain', true);
    await fetchReviewStatus();
    expect(read(reviewProvider)).toBe(true);
    expect(getStoredBool('pop_pay_retain')).toBe(true);
  });

  it('the server turns a cached true off and the cache follows', async () => {
    await setUpAccountTest({ 'GET /api/app/review': () => ({ is_reviewing: false }) });
    putStoredValue('pop_pay_retain', true);
    // Read before the fetch, to show that the starting value comes from the store and that the
    // later false comes from the server.
    expect(read(reviewProvider)).toBe(true);
    await fetchReviewStatus();
    expect(read(reviewProvider)).toBe(false);
    expect(getStoredBool('pop_pay_retain')).toBe(false);
  });
});
