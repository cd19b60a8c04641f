/** The items whose name, lower-cased, holds the lower-cased text (not trimmed), in their order; "" keeps all. */
export function byName<T>(items: readonly T[], text: string, name: (item: T) => string | undefined): T[] {
  const wanted = text.toLowerCase();
  return items.filter((item) => (name(item) ?? '').toLowerCase().includes(wanted));
}
