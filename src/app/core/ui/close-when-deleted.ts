import type { NavService } from '../nav/nav.service';

/**
 * The closing of a screen whose record was deleted: at once when the screen
 * is in front, else as soon as it is entered again. The screen reports its
 * entries and exits (`entered` on did-enter, `left` on will-leave).
 */
export class CloseWhenDeleted {
  private inFront = false;
  private pending = false;

  constructor(private readonly nav: Pick<NavService, 'pop'>) {}

  entered(): void {
    this.inFront = true;
  }

  left(): void {
    this.inFront = false;
  }

  deleted(): void {
    if (this.inFront) void this.close();
    else this.pending = true;
  }

  /** On entry: closes the screen when its record went while it was covered; true then. */
  closedOnEntry(): boolean {
    if (!this.pending) return false;
    void this.close();
    return true;
  }

  // The screen is the one in front when this runs.
  private close(): Promise<void> {
    this.pending = false;
    return this.nav.pop();
  }
}
