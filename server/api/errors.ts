// A refused call: its status and a short text for the JSON error body.
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'Token mancante o non valido') => new ApiError(401, message);
export const forbidden = (message = 'Dati di un altro account') => new ApiError(403, message);
