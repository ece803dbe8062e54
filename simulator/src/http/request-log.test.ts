/*
 * Checks matchesPath against a table of patterns, paths and expected answers. The rows cover exact
 * paths, stars at either end or in the middle, and characters that would be special in a regular
 * expression.
 */
import { describe, expect, it } from 'vitest';

import { matchesPath } from './request-log';

describe('matchesPath', () => {
  // The text before the first star and after the last may not overlap: "/ab*ba" needs 3 + 2
  // characters, so "/aba" with 4 fails.
  it.each([
    ['/vantoro/api/v1/site', '/vantoro/api/v1/site', true],
    ['/vantoro/api/v1/site', '/vantoro/api/v1/sites', false],
    ['/vantoro/*', '/vantoro/api/v1/site', true],
    ['*/site', '/vantoro/api/v1/site', true],
    ['/monetization/api/v1/customers/*/subscriptions', '/monetization/api/v1/customers/7/subscriptions', true],
    ['/monetization/api/v1/customers/*/subscriptions', '/monetization/api/v1/customers/7/credit-cards', false],
    ['/a*b*c', '/abc', true],
    ['/a*b*c', '/acb', false],
    ['/ab*ba', '/aba', false],
    ['/a*a*a', '/aaa', true],
    ['/a*a*a', '/aa', false],
    ['/a*a*a', '/a/a/a', true],
    ['/x.y', '/xzy', false],
    ['/(a)*', '/(a)/b', true],
    ['*', '', true],
    // A run of stars against a long path that almost matches: a backtracking matcher stalls here.
    [`/${'*'.repeat(40)}x`, `/${'a'.repeat(20_000)}`, false],
    [`/${'a*'.repeat(40)}x`, `/${'a'.repeat(20_000)}`, false],
  ])('%s against %s: %s', (pattern, path, expected) => {
    expect(matchesPath(pattern, path)).toBe(expected);
  });
});
