import { Type } from '@angular/core';
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, expect } from 'vitest';
import { AppConfig } from '../app/core/config/app-config';
import { ApiFailure } from '../app/core/http/http.service';
import { setUpCore } from './fakes';

// Unit-test helpers for services that make HTTP requests; `API` is the REST service.

export const API = AppConfig.API.ENDPOINT;

export interface RestTester<S> {
  /** The service of the running test. */
  readonly service: S;
  readonly backend: HttpTestingController;
}

/**
 * Call in a describe block: before each test sets up the core and makes the
 * service; after it, fails the test if a request was left unanswered.
 */
export function setUpService<S>(type: Type<S>): RestTester<S> {
  let service: S;
  let backend: HttpTestingController;
  beforeEach(() => {
    setUpCore();
    service = TestBed.inject(type);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());
  return {
    get service() {
      return service;
    },
    get backend() {
      return backend;
    },
  };
}

/**
 * Subscribes, answers the one request at `API + url` with `reply`; gives the request and
 * what the stream delivered (undefined when the stream failed: a test that checks only
 * the request answers with `{}`, which a list or record read refuses).
 */
export function flush<T>(stream: Observable<T>, url: string, reply: object = {}) {
  let result: T | undefined;
  stream.subscribe({ next: (r) => (result = r), error: () => undefined });
  const req = TestBed.inject(HttpTestingController).expectOne(API + url);
  req.flush(reply);
  return { request: req.request as HttpRequest<unknown>, result: result as T };
}

/** As `flush`, checking the request's verb and body; gives what the stream delivered. */
export function answer<T>(
  stream: Observable<T>,
  verb: string,
  url: string,
  body: unknown,
  reply: object = {},
): T {
  const { request, result } = flush(stream, url, reply);
  expect(request.method).toBe(verb);
  expect(request.body).toEqual(body);
  return result;
}

/**
 * Subscribes, fails the one request at `API + url` with `status` and `reply`; gives the
 * ApiFailure the stream passed on.
 */
export function fail(
  stream: Observable<unknown>,
  url: string,
  status: number,
  reply: object | string,
): ApiFailure {
  let failure: unknown;
  stream.subscribe({ error: (e) => (failure = e) });
  TestBed.inject(HttpTestingController)
    .expectOne(API + url)
    .flush(reply, { status, statusText: 'Failed' });
  expect(failure).toBeInstanceOf(ApiFailure);
  return failure as ApiFailure;
}
