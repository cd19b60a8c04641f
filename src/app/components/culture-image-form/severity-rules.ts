import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { RuleMessage } from '../../shared/rule-messages';

/**
 * The severity field's value as it is stored: the whole number at the start
 * of its decimal text, the fraction dropped (12.7 gives 12, -3.5 gives -3);
 * undefined when the field holds no number.
 */
export function wholeSeverity(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  if (typeof value !== 'string') return undefined;
  const digits = /^\s*([+-]?\d+)/.exec(value);
  return digits ? Number.parseInt(digits[1], 10) || 0 : undefined;
}

/** A true severity outside 1 to 100 makes a question no estimate can answer right. */
const severityInRange: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const severity = wholeSeverity(control.value);
  // A field whose text is no number holds no value.
  if (severity === undefined) return { required: true };
  return severity >= 1 && severity <= 100 ? null : { severityRange: true };
};

export const SEVERITY_VALIDATORS: ValidatorFn[] = [severityInRange];

export const SEVERITY_MESSAGES: readonly RuleMessage[] = [{ type: 'severityRange', message: 'Severity must be from 1 to 100.' }];

export const DIFFICULTY_LEVELS = [
  { value: 'e', label: 'Easy' },
  { value: 'm', label: 'Medium' },
  { value: 'h', label: 'Hard' },
] as const;

export interface CultureImageFormValue {
  severity: number | string | null;
  difficultyLevel: string | null;
  justification: string;
}
