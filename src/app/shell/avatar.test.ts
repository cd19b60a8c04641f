import { describe, expect, it } from 'vitest';
import { avatarFor } from './avatar';

describe('avatarFor', () => {
  it.each([
    ['Male', '/assets/img_avatar/maleAvatar.png'],
    ['Female', '/assets/img_avatar/femaleAvatar.png'],
    ['Other', '/assets/img_avatar/otherAvatar.png'],
    ['male', '/assets/img_avatar/otherAvatar.png'],
    [undefined, '/assets/img_avatar/otherAvatar.png'],
  ])('%s gives %s', (sex, address) => {
    expect(avatarFor(sex)).toBe(address);
  });
});
