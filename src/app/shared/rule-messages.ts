import type { AbstractControl } from '@angular/forms';

/** A rule's error key on the control and the text shown while the value breaks it. */
export interface RuleMessage {
  readonly type: string;
  readonly message: string;
}

/** Messages of the broken rules, in the order of the field's list. */
export function brokenRuleMessages(control: AbstractControl, rules: readonly RuleMessage[]): string[] {
  return rules.filter((rule) => control.hasError(rule.type)).map((rule) => rule.message);
}

/** What shows under a field: nothing until the user has changed it or left it. */
export function shownRuleMessages(control: AbstractControl | null, rules: readonly RuleMessage[]): string[] {
  if (!control || !(control.dirty || control.touched)) {
    return [];
  }
  return brokenRuleMessages(control, rules);
}
