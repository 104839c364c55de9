import { isVersionLower } from './versionCompare';

describe('isVersionLower', () => {
  it.each([
    // equal
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.3.9', '1.2.3.10', false],
    ['0.0.0', '0.0.0', false],
    // lower: parts compare as numbers, not as texts
    ['1.2.3', '1.2.10', true],
    ['1.2.3+45', '1.2.10', true],
    ['1.9.9', '2.0.0', true],
    ['1', '1.0.1', true],
    ['0.9', '1', true],
    // greater
    ['1.2.10', '1.2.3', false],
    ['2.0.0', '1.99.99', false],
    ['1.0.1', '1', false],
    // the build part is dropped on both sides
    ['1.2.3+99', '1.2.3+1', false],
    ['1.2.3', '1.2.3+7', false],
    // a part that is not an integer counts as 0
    ['1.x.0', '1.0.1', true],
    ['1.2a.0', '1.1.0', true],
    ['1. 2.0', '1.1.0', true],
    ['1..3', '1.0.3', false],
    ['', '0.0.1', true],
    ['abc', '0.0.0', false],
    ['1.0.0', 'garbage', false],
    // numbers beyond double precision still compare exactly
    ['1.9007199254740993.0', '1.9007199254740994.0', true],
  ])('%j < %j is %s', (a, b, expected) => {
    expect(isVersionLower(a, b)).toBe(expected);
  });
});
