/*
 * Runs resolveBaseUrl over two tables, one of values it accepts with the exact string returned,
 * one of values it refuses with a pattern for the error message. The production flag is passed in
 * each row, so NODE_ENV plays no part.
 */
import { DEVELOPMENT_BASE_URL, resolveBaseUrl } from './base-url-policy';

describe('resolveBaseUrl', () => {
  test.each([
    [undefined, false, DEVELOPMENT_BASE_URL],
    ['  ', false, DEVELOPMENT_BASE_URL],
    ['https://api.shop.example/', true, 'https://api.shop.example'],
    ['https://api.shop.example/base/', true, 'https://api.shop.example/base'],
    ['http://127.0.0.1:8000', true, 'http://127.0.0.1:8000'],
    ['http://localhost:8000/', true, 'http://localhost:8000'],
    ['http://10.0.2.2:8000', false, 'http://10.0.2.2:8000'],
  ])('%p (production %p) gives %p', (configured, production, expected) => {
    expect(resolveBaseUrl(configured, production)).toBe(expected);
  });

  // The pattern tells which check threw. The ftp row runs with production false, so it is the
  // protocol check that refuses it, not the rule for production builds.
  test.each([
    [undefined, true, /must be set/],
    ['http://api.shop.example', true, /over https/],
    ['http://192.168.1.5:8000', true, /over https/],
    ['ftp://api.shop.example', false, /https/],
    ['not a url', false, /not a URL/],
    ['https://user:pw@api.shop.example', true, /plain origin/],
    ['https://api.shop.example/#', true, /plain origin/],
    ['https://api.shop.example/?', true, /plain origin/],
    ['https://api.shop.example/base?x=1', false, /plain origin/],
    ['https://api.shop.example/#/api', true, /plain origin/],
  ])('%p (production %p) is refused', (configured, production, message) => {
    expect(() => resolveBaseUrl(configured, production)).toThrow(message);
  });
});
