/*
 * Checks the version comparison with a table of store and installed pairs, then the errors for
 * text that cannot be compared.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './versionCompare';

describe('isNewerVersion', () => {
  // As text 1.10.0 would sort before 1.9.0, but as numbers 10 beats 9; 1.0 equals 1.0.0 because a
  // missing part counts as 0.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.0', true],
    ['2.0', '1.99.99', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.9.0', '1.10.0', false],
    ['1.2.3-beta', '1.2.2', true],
    ['10', '9', true],
  ])('store %s over installed %s: %s', (store, installed, newer) => {
    expect(isNewerVersion(store, installed)).toBe(newer);
  });

  it('refuses a version with a part that is no number, naming it', () => {
    expect(() => isNewerVersion('1.x.0', '1.0.0')).toThrow(
      'The version "1.x.0" has a part "x" that is not a number.',
    );
    expect(() => isNewerVersion('', '1.0.0')).toThrow('A version to compare is empty.');
  });
});
