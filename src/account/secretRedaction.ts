/** What stands in a text where a secret was. */
export const redactedMark = '[redacted]';

/** The text with every occurrence of each secret (of 4 characters or more) replaced by a mark. */
export function redactSecrets(text: string, secrets: readonly string[]): string {
  let redacted = text;
  // Longer secrets first, so that a secret that contains another is replaced whole.
  for (const secret of [...secrets].filter((s) => s.length >= 4).sort((a, b) => b.length - a.length)) {
    redacted = redacted.replaceAll(secret, redactedMark);
  }
  return redacted;
}

/**
 * A plain copy of an error for logs and reports: its name and message with the secrets removed,
 * and nothing else of it (an HTTP error carries the answer's body, which may hold a token).
 */
export function redactedError(error: unknown, secrets: readonly string[]): Error {
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  const copy = new Error(redactSecrets(message, secrets));
  copy.name = name;
  return copy;
}
