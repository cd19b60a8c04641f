export function platformRefusalMessage(platforms: readonly string[]): string {
  return "You're running on " + platforms.join(',') + ', please, run in an IOS or Android';
}

export function versionRefusalMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return 'Kelmo App version outdated, please upgrade! ' + (typeof message === 'string' ? message : String(error));
}
