import { endOfDay, startOfDay } from './date-range';

describe('date range bounds', () => {
  it('runs from 00:00:00.000 to 23:59:59.999 of the same local day', () => {
    const noon = new Date(2026, 4, 17, 12, 30, 15, 250);
    expect(startOfDay(noon)).toEqual(new Date(2026, 4, 17, 0, 0, 0, 0));
    expect(endOfDay(noon)).toEqual(new Date(2026, 4, 17, 23, 59, 59, 999));
  });

  it('keeps an instant in the last second of the day inside the range', () => {
    const lateSave = new Date(2026, 11, 31, 23, 59, 59, 500);
    expect(lateSave.getTime()).toBeLessThanOrEqual(endOfDay(new Date(2026, 11, 31)).getTime());
    expect(endOfDay(lateSave).getTime() + 1).toBe(startOfDay(new Date(2027, 0, 1)).getTime());
  });
});
