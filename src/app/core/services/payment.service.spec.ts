/*
 * Runs the payment token request through Angular's HTTP testing backend, from the stored sign-in
 * token to the answer the subscriber receives.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { PaymentService } from './payment.service';
import { LocalStore } from '../platform/adapters';
import { MemoryLocalStore, fake, setUpCore } from '../../../testing/fakes';

describe('PaymentService', () => {
  it('getToken POSTs "api/token" on the payments root with the usual headers and gives the answer', () => {
    setUpCore();
    // Stored before the request is made, since the Authorization header expected below carries
    // this value.
    fake<MemoryLocalStore>(LocalStore).set('AUTH_TOKEN', 'tok');
    const backend = TestBed.inject(HttpTestingController);
    let answer: unknown;
    TestBed.inject(PaymentService)
      .getToken()
      .subscribe((r) => (answer = r));
    // expectOne fails on a second matching request as well as on none; `answer` stays undefined
    // until the flush below.
    const req = backend.expectOne('http://127.0.0.1:4300/payments/api/token');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.get('qxappsite')).toBe('vesk-sports-media');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
    req.flush({ token: 'pay-1' });
    expect(answer).toEqual({ token: 'pay-1' });
    backend.verify();
  });
});
