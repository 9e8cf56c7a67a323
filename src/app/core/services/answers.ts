// Small helpers shared by the content data services: reading answers and
// building request bodies.
import { ApiResponse, MalformedAnswer } from '../http/http.service';
import { isRecord } from '../models/model';

/** Query values as a record of names and values. */
export type Params = Record<string, unknown>;

/** A value written into a request path, percent-encoded. */
export const enc = (value: unknown): string => encodeURIComponent(String(value));

/** The answer's `data` as it came, or undefined when it has none. */
export function dataOf(res: ApiResponse): any {
  const body = res.json();
  return isRecord(body) ? body['data'] : undefined;
}

/** The one record under `data`, built by `build`; any other answer is a failure. */
export function recordOf<T>(res: ApiResponse, build: (record: any) => T): T {
  const data = dataOf(res);
  if (!isRecord(data)) {
    const found = Array.isArray(data) ? 'a list' : data === undefined ? 'nothing' : String(data);
    throw new MalformedAnswer(res.status, `a record was expected under "data", not ${found}`);
  }
  return build(data);
}

/** The list under `data`, each element built by `build`; any other answer is a failure. */
export function listOf<T>(res: ApiResponse, build: (record: any) => T): T[] {
  const data = dataOf(res);
  if (!Array.isArray(data)) {
    throw new MalformedAnswer(res.status, 'a list was expected under "data"');
  }
  return data.map(build);
}

/** The whole answer, which must carry a `token` text (the code requests, the payment token). */
export function withToken<T extends { token: string }>(res: ApiResponse): T {
  const body = res.json();
  if (typeof body?.token !== 'string' || !body.token) {
    throw new MalformedAnswer(res.status, 'the answer carries no token');
  }
  return body as T;
}

/** The whole parsed answer. */
export const bodyOf = (res: ApiResponse): any => res.json();

/** A model has been saved before when its `id` is set (0 included). */
export function hasId(model: { id?: unknown }): boolean {
  return model.id !== null && model.id !== undefined;
}

/** A body of exactly these fields of the model; a field never set is left out. */
export function pick(model: object, fields: readonly string[]): Params {
  const source = model as Params;
  const body: Params = {};
  for (const field of fields) {
    if (source[field] !== undefined) body[field] = source[field];
  }
  return body;
}

/**
 * The image rule of team, player and event writes: a new picture (set, and not
 * the web address of a stored one) is sent in `field`; otherwise `flag` is sent
 * as true when it is set, and neither when it is not.
 */
export function addImage(body: Params, model: object, field: string, flag: string): void {
  const source = model as Params;
  const image = source[field];
  if (image && !String(image).startsWith('http')) body[field] = image;
  else if (source[flag]) body[flag] = true;
}
