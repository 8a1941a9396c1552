/** An error whose status and detail are meant for the caller. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export const notFound = (what = 'User not found') => new HttpError(404, what);
export const unprocessable = (detail: string) => new HttpError(422, detail);
