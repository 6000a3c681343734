/** The reply body of every /stage-api request. */
export interface Envelope<T = unknown> {
  code: number;
  status: string;
  msg: string;
  message: string;
  data?: T;
  [extra: string]: unknown;
}

const DONE = '操作成功';

/** Success: `{ code: 200, status: "success", msg, message, data, ...extra }`. `extra` may override any field. */
export function ok<T>(data?: T, extra?: Record<string, unknown>): Envelope<T> {
  return { code: 200, status: 'success', msg: DONE, message: DONE, data, ...extra };
}

/** Refusal: `{ code, status, msg, message: msg }` without data. */
export function fail(msg: string, code = 500, status = 'error'): Envelope<never> {
  return { code, status, msg, message: msg };
}

/** A page of a list: `data = { rows, total }`. */
export function page<T>(rows: T[], total: number = rows.length): Envelope<{ rows: T[]; total: number }> {
  return ok({ rows, total });
}
