// Helpers for the stand-in's tests: HTTP calls and a small shape checker for answers.
import assert from 'node:assert/strict';

/**
 * These values have to match the seeded accounts: the state tests compare mobile and token with
 * the stub's user list and log in with the password.
 */
export const MEMBER = { mobile: '13800000001', password: '123456', token: 'tk_7f3a9c2e', id: '7' };
/**
 * Login for this account also demands an SMS code; the other two have needsSms false.
 */
export const SMS_USER = { mobile: '13800000008', password: '123456', token: 'tk_8b41d07a', id: '8' };
/**
 * Signed in, but refused by the industry statistics.
 */
export const VISITOR = { mobile: '13800000021', password: '123456', token: 'tk_21c5e9f0', id: '21' };

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

/**
 * An HTTP error status does not throw; it comes back in the answer, so callers must check it.
 */
export async function request(
  url: string,
  init: { method?: string; body?: unknown; raw?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...init.headers };
  // An empty token is still sent as a header. Leaving token undefined is the way to send none.
  if (init.token !== undefined) headers.topsession = init.token;
  let body: string | undefined = init.raw;
  // When both are given, body replaces raw.
  if (init.body !== undefined) body = JSON.stringify(init.body);
  if (body !== undefined) headers['content-type'] ??= 'application/json; charset=utf-8';
  const response = await fetch(url, { method: init.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Leaves json undefined for a body that is not JSON, with text still there for the failure
    // message.
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/**
 * Shapes: "text", "digits" (an id or time as text of digits), "number", "int", "url", "html",
 * "map", "any", "null"; "a|b" for either; [shape] for a non-empty list of it; {key: shape} for a map
 * with those members ("key?" when the member may be absent).
 */
export type Shape = string | Shape[] | { [key: string]: Shape };

/**
 * Walks the shape, not the value, so extra members pass unnoticed. The where argument grows on the
 * way down, giving messages such as 'result.data[0].id is missing'.
 */
export function checkShape(value: unknown, shape: Shape, where = 'result'): void {
  if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value) && value.length > 0, `${where}: expected a non-empty list, got ${JSON.stringify(value)?.slice(0, 80)}`);
    // Every item is checked against the first element of the shape; further elements would be
    // ignored.
    value.forEach((item, i) => checkShape(item, shape[0]!, `${where}[${i}]`));
    return;
  }
  if (typeof shape === 'object') {
    assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), `${where}: expected a map`);
    for (const [rawKey, inner] of Object.entries(shape)) {
      const optional = rawKey.endsWith('?');
      const key = optional ? rawKey.slice(0, -1) : rawKey;
      const member = (value as Record<string, unknown>)[key];
      // Null does not count as absent: for 'price?' a null passes through to the inner shape,
      // which must allow it.
      if (member === undefined && optional) continue;
      assert.ok(member !== undefined, `${where}.${key} is missing`);
      checkShape(member, inner, `${where}.${key}`);
    }
    return;
  }
  // One matching alternative is enough: for 'text|null', null fails text and passes null.
  const ok = shape.split('|').some((kind) => {
    switch (kind) {
      case 'text':
        return typeof value === 'string';
      case 'digits':
        return typeof value === 'string' && /^\d+$/.test(value);
      case 'number':
        return typeof value === 'number';
      case 'int':
        return Number.isInteger(value);
      case 'url':
        return typeof value === 'string' && /^http:\/\/localhost:\d+\/\S+$/.test(value);
      case 'html':
        return typeof value === 'string' && value.startsWith('<');
      case 'map':
        return value !== null && typeof value === 'object' && !Array.isArray(value);
      case 'list':
        return Array.isArray(value);
      case 'null':
        return value === null;
      case 'any':
        return value !== undefined;
      default:
        // A misspelt kind throws as soon as it is reached, so it cannot pass as a match.
        throw new Error(`unknown shape ${kind}`);
    }
  });
  assert.ok(ok, `${where}: expected ${shape}, got ${JSON.stringify(value)?.slice(0, 80)}`);
}
