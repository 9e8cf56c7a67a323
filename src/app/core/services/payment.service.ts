import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { HttpService } from '../http/http.service';

/** The payments service's token for the payment form. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  readonly http = inject(HttpService);

  /** POST "api/token" on the payments service, with the usual headers; the answer holds `token`. */
  getToken(): Observable<{ token?: string; [field: string]: unknown }> {
    return this.http
      .externalRequest(AppConfig.PAYMENTAPI.ENDPOINT + 'api/token', { method: 'POST' })
      .pipe(map((res) => res.json()));
  }
}
