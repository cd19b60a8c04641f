/** The menu header's avatar for a profile's sex; anything unknown gets the neutral one. */
export function avatarFor(sex: unknown): string {
  switch (sex) {
    case 'Male':
      return '/assets/img_avatar/maleAvatar.png';
    case 'Female':
      return '/assets/img_avatar/femaleAvatar.png';
    default:
      return '/assets/img_avatar/otherAvatar.png';
  }
}
