/*
 * Pins the exact wording of the two start-up refusal texts, including how the platform list and
 * the error's message are built in.
 */
import { describe, expect, it } from 'vitest';
import { platformRefusalMessage, versionRefusalMessage } from './refusal';

describe('refusal messages', () => {
  it('names the platforms, joined by commas', () => {
    // The list is joined by a bare comma, with no space after it.
    expect(platformRefusalMessage(['tablet', 'desktop'])).toBe("You're running on tablet,desktop, please, run in an IOS or Android");
  });

  it("appends the back end's message to the outdated version text", () => {
    expect(versionRefusalMessage(new Error('Missing or insufficient permissions.'))).toBe(
      'Kelmo App version outdated, please upgrade! Missing or insufficient permissions.',
    );
  });
});
