/** A refusal the hub answers as `{ error: code }` with an HTTP status. */
export class HubError extends Error {
  constructor(
    readonly code: string,
    readonly status = 400,
  ) {
    super(code);
  }
}
