/**
 * Carries an HTTP status beside a separate application code such as U05, with shortcuts for common
 * refusals; ok wraps successful results under code 00 and puts the message text under id.
 */
export class ApiError extends Error {
  constructor(
    public readonly httpStatus: number,
    public readonly statusCode: string,
    message: string,
    public readonly data?: unknown,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, code = 'E400') => new ApiError(400, code, message);
export const unauthorized = (message = 'Sesi Anda telah berakhir, silakan masuk kembali') =>
  new ApiError(401, 'E401', message);
export const notFound = (message = 'Data tidak ditemukan') => new ApiError(404, 'E404', message);

export function ok(data: unknown, message = 'Berhasil') {
  return { statusCode: '00', message: { id: message }, data };
}
