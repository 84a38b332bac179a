// Thrown by handlers; the server answers it as a hydra error of that status.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
