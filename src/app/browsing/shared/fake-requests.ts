import { Observable, Subject } from 'rxjs';

/** One request of a fake service: what it was asked, and the answer to give later. */
export interface Call {
  method: string;
  args: unknown[];
  answer: Subject<unknown>;
}

/**
 * Fake service requests for screen tests: `request(method)` stands for a
 * service method, and each call waits until the test answers or fails it.
 * `reset()` forgets the calls (the same `calls` array stays).
 */
export function fakeRequests() {
  const calls: Call[] = [];
  const asked = (method: string) => calls.filter((c) => c.method === method);
  return {
    calls,
    reset: () => void (calls.length = 0),
    request:
      (method: string) =>
      (...args: unknown[]) => {
        const answer = new Subject<unknown>();
        calls.push({ method, args, answer });
        return answer as Observable<any>;
      },
    asked,
    last: (method: string) => asked(method).at(-1)!,
    answer: (call: Call, value: unknown) => {
      call.answer.next(value);
      call.answer.complete();
    },
  };
}
