import { Injectable } from '@angular/core';

/** A release build offers browser tests nothing. */
@Injectable({ providedIn: 'root' })
export class TestControls {
  expose(_name: string, _run: (...args: any[]) => unknown): void {}
}
