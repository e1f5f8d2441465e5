/**
 * The API server's answer envelope: {"status": "success" | other text, "result": any JSON value}.
 * On a refusal (HTTP 200, status not "success") `message` and `code` come from
 * `result.error_msg` / `result.error_code` (filled in by `netUtils.getResponse`).
 */
export class CommonResponse {
  /** The answer's "result" as decoded: a map, a list, a text, a number or null. */
  result: unknown = null;
  /** The answer's "status" text; null when the answer had none. */
  status: string | null = null;
  /** The refusal's "error_msg"; null unless the answer is an HTTP 200 refusal. */
  message: string | null = null;
  /** The refusal's "error_code" as an integer; null unless the answer is an HTTP 200 refusal. */
  code: number | null = null;

  /** True exactly when "status" is the text "success". */
  get success(): boolean {
    return this.status === 'success';
  }

  /** Reads "result" and "status"; a "status" that is present but not a text is refused. */
  static fromJson(map: Record<string, unknown>): CommonResponse {
    const status = map.status;
    if (status !== undefined && status !== null && typeof status !== 'string') {
      throw new TypeError('The answer\'s "status" is not a text');
    }
    const response = new CommonResponse();
    response.result = map.result ?? null;
    response.status = status ?? null;
    return response;
  }
}
