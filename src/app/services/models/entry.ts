/** One document of a list read: its id and all its fields. */
export interface Entry<T> {
  readonly id: string;
  readonly data: T;
}
