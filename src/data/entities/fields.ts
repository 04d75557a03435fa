/** The data fields of a record class (its methods left out), each optional: a constructor's named arguments. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** The given value when the argument was passed (null included), else the default. */
export function given<T>(value: T | undefined, fallback: T): T {
  return value === undefined ? fallback : value;
}
