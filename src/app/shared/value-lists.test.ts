import { EXERCISE_LENGTHS, SEVERITY_LEVELS, severityLevel } from './value-lists';

describe('severity levels', () => {
  it.each([
    [1, 0, 3, '0 - 3%'],
    ['2', 4, 7, '4 - 7%'],
    ['3', 8, 21, '8 - 21%'],
    [4, 22, 39, '22 - 39%'],
    ['5', 40, 50, '40 - 50%'],
    ['6', 0, 100, '0 - 100%'],
  ])('code %s is the band %i to %i labelled %s', (code, min, max, label) => {
    expect(severityLevel(code)).toMatchObject({ min, max, label });
  });

  it.each([['7'], [''], [undefined], [null], ['abc'], [0]])('any other code (%s) takes level 6', (code) => {
    expect(severityLevel(code).code).toBe(6);
  });

  it('lists the six levels in code order and the eight lengths in order', () => {
    expect(SEVERITY_LEVELS.map((l) => l.code)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(EXERCISE_LENGTHS).toEqual([5, 10, 15, 20, 25, 30, 40, 50]);
  });
});
