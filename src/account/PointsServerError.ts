/**
 * A failed request to the points server, as the app reports it: the kind of failure and its
 * message with the account's secrets removed, and the status text the server gave ("" for none).
 */
export class PointsServerError extends Error {
  override readonly name = 'PointsServerError';

  constructor(
    message: string,
    readonly statusText: string,
  ) {
    super(message);
  }
}
