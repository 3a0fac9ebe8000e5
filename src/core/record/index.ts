/**
 * The base of a record class: its instances hold the given fields as read-only properties, so
 * the fields are declared once, in their interface.
 *
 * ```ts
 * export class Tag extends Fields<TagFields>() {
 *   get label(): string { return `#${this.name}`; }
 * }
 * ```
 */
export function Fields<F extends object>(): new (fields: F) => Readonly<F> {
  // A class expression cannot declare the properties of a type parameter; they are assigned.
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}
