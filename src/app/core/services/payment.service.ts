import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { HttpService } from '../http/http.service';
import { withToken } from './answers';

/** The payments service's token for the payment form. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  readonly http = inject(HttpService);

  /**
   * POST "api/token" on the payments service, with the usual headers; an
   * answer without `token` is a failure.
   */
  getToken(): Observable<{ token: string; [field: string]: unknown }> {
    return this.http
      .externalRequest(AppConfig.PAYMENTAPI.ENDPOINT + 'api/token', { method: 'POST' })
      .pipe(map(withToken));
  }
}
