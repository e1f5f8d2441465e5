// The platform's answer envelope: successes and refusals both travel as HTTP 200.

/** A refusal: answered as {"status":"error","result":{"error_msg","error_code"}}. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = 2,
  ) {
    super(message);
  }
}

export const SESSION_EXPIRED = new Refusal('登录已失效，请重新登录', 401);

export function success(result: unknown): { status: 'success'; result: unknown } {
  return { status: 'success', result };
}

export function refusal(message: string, code?: number): { status: 'error'; result: Record<string, unknown> } {
  return { status: 'error', result: code === undefined ? { error_msg: message } : { error_msg: message, error_code: code } };
}
