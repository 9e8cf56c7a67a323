import { Injectable } from '@angular/core';

/** Tells when the start page has made its choice of first screen. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private resolveDecided!: () => void;
  /** Resolves once the start page's chosen screen is the root. */
  readonly decided = new Promise<void>((r) => (this.resolveDecided = r));

  markDecided(): void {
    this.resolveDecided();
  }
}
