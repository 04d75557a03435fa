/** A store file that cannot be read back as written: damaged, cut in the middle, or not a store file. */
export class CorruptStoreError extends Error {
  override readonly name = 'CorruptStoreError';
  constructor(
    readonly file: string,
    message: string,
  ) {
    super(message);
  }
}

/** The model stored in a store's files differs from the model of the code that opens it. */
export class ModelMismatchError extends Error {
  override readonly name = 'ModelMismatchError';
  constructor(
    readonly file: string,
    readonly differences: readonly string[],
  ) {
    super(
      `The store file ${file} was written with a different model than this code's: ${differences.slice(0, 8).join('; ')}` +
        (differences.length > 8 ? `; and ${differences.length - 8} more differences.` : '.'),
    );
  }
}
