import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { SEVERITY_VALIDATORS, wholeSeverity } from './severity-rules';

describe('severity field', () => {
  it.each([
    [12.7, 12, true],
    [1, 1, true],
    [100, 100, true],
    [100.9, 100, true],
    ['37', 37, true],
    [' 8.5 ', 8, true],
    [0, 0, false],
    [0.5, 0, false],
    [-3.5, -3, false],
    [101, 101, false],
    [250, 250, false],
    ['-0.2', 0, false],
  ])('%j is stored as %d; accepted: %s', (value, stored, accepted) => {
    expect(wholeSeverity(value)).toBe(stored);
    const control = new FormControl<unknown>(value, SEVERITY_VALIDATORS);
    expect(control.valid).toBe(accepted);
    expect(control.hasError('severityRange')).toBe(!accepted);
  });

  it.each([[null], [''], ['abc'], [Number.NaN], [undefined]])('%j holds no severity: required, not out of range', (value) => {
    expect(wholeSeverity(value)).toBeUndefined();
    const control = new FormControl<unknown>(value, SEVERITY_VALIDATORS);
    expect(control.valid).toBe(false);
    expect(control.hasError('severityRange')).toBe(false);
  });
});
