/**
 * A failed request to the points server, as the app reports it: the kind of failure and its
 * message with the account's secrets removed, the status text the server gave ("" for none), and
 * whether the request got no GraphQL answer at all (no connection, a time-out, an HTTP error).
 */
export class PointsServerError extends Error {
  override readonly name = 'PointsServerError';

  constructor(
    message: string,
    readonly statusText: string,
    readonly unanswered = false,
  ) {
    super(message);
  }
}
