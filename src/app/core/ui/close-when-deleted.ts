import type { NavService, ScreenIdentity } from '../nav/nav.service';

/**
 * The closing of a screen whose record was deleted: at once when the screen
 * is in front, else as soon as it is entered again. The screen reports its
 * entries and exits (`entered` on did-enter, `left` on will-leave) and is
 * closed by identity, wherever it stands by then.
 *
 *   private readonly closer = new CloseWhenDeleted(this.nav, inject(ElementRef));
 */
export class CloseWhenDeleted {
  private inFront = false;
  private pending = false;

  constructor(
    private readonly nav: Pick<NavService, 'closeScreen'>,
    private readonly screen: ScreenIdentity,
  ) {}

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

  private async close(): Promise<void> {
    this.pending = false;
    await this.nav.closeScreen(this.screen);
  }
}
