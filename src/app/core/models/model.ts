/** A record as the REST service sends it (or a model to copy from). */
export type ServerRecord = object;

/** Turns the `data` of a relation wrapper into what the model keeps. */
export type Unwrap = (data: unknown) => unknown;

type ModelClass<T> = new (record?: ServerRecord | null) => T;

/** A relation holding one record: becomes one model. */
export function one<T>(model: ModelClass<T>): Unwrap {
  return (data) => (isRecord(data) ? new model(data) : null);
}

/** A relation holding a list: becomes one model per element. */
export function many<T>(model: ModelClass<T>): Unwrap {
  return (data) => (Array.isArray(data) ? data.map((element) => new model(element)) : null);
}

/** A relation kept as the plain record the server sent. */
export const plain: Unwrap = (data) => data ?? null;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server wraps related records as `{ data: ... }`. */
export function isWrapper(value: unknown): value is { data: unknown } {
  return isRecord(value) && 'data' in value;
}

/**
 * The construction rule shared by every model. The model's own field
 * initialisers have set the defaults; this copies every field of the record
 * over them (shallow, unknown fields too) and then replaces each wrapped
 * relation named in `relations` by what its `data` becomes.
 */
export function construct<T extends object>(
  model: T,
  record: ServerRecord | null | undefined,
  relations: Record<string, Unwrap> = {},
): T {
  if (!isRecord(record)) return model;
  const target = model as Record<string, unknown>;
  for (const [key, value] of Object.entries(record)) {
    if (!copiable(model, key)) continue;
    target[key] = value;
  }
  for (const [key, unwrap] of Object.entries(relations)) {
    const value = target[key];
    if (isWrapper(value)) target[key] = unwrap(value.data);
  }
  return model;
}

const NEVER_COPIED = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Fields only: a key that names a getter, setter or method of the model (its
 * class, or Object's own such as "toString") is never copied over it.
 */
function copiable(model: object, key: string): boolean {
  if (NEVER_COPIED.has(key)) return false;
  for (let proto = Object.getPrototypeOf(model); proto; proto = Object.getPrototypeOf(proto)) {
    if (Object.hasOwn(proto, key)) return false;
  }
  return true;
}

/** A field counts as set when it is neither null nor absent (0 is set). */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}
