/*
 * Tests the menu base class through a small subclass with one entry of each kind: a screen, an
 * editor and a deletion. The entries, the fake navigation and the fake popover all write to one
 * shared `log`, so a test can compare the order of steps across them. The deletion request stays
 * open until a test emits on `deletion`, which makes the time in between observable.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ApiFailure } from '../../core/http/http.service';
import { NavService } from '../../core/nav/nav.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { ADMIN_MENU_IMPORTS, ADMIN_MENU_TEMPLATE, AdminMenu, MenuEntry } from './admin-menu';

/**
 * Empty classes are enough, since the menu only passes them on and the log needs just their names.
 */
class GameScreen {}
class GameEditor {}

/**
 * Kept outside `describe` because the entries of `TestMenu` use both; `beforeEach` renews them for
 * each test.
 */
let log: string[];
let deletion: Subject<unknown>;

@Component({
  selector: 'test-admin-popover',
  imports: ADMIN_MENU_IMPORTS,
  template: ADMIN_MENU_TEMPLATE,
})
class TestMenu extends AdminMenu {
  readonly entries: MenuEntry[] = [
    { label: 'Go to Game', run: () => this.open(GameScreen, { gameId: 7 }) },
    { label: 'Edit Game', run: () => this.openEditor(GameEditor, { game: 7 }) },
    {
      label: 'Delete Game',
      run: () =>
        this.delete({
          // `deletion` is read when the request is made, so the entry gets the subject of the
          // running test.
          request: () => (log.push('DELETE games/7'), deletion),
          deleted: () => log.push('published game.deleted'),
          toast: 'Game deleted',
        }),
    },
  ];
}

describe('AdminMenu', () => {
  let ui: FakeUi;
  let popover: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    log = [];
    deletion = new Subject();
    ui = fakeUi();
    setUpCore([
      ui.provider,
      {
        provide: NavService,
        useValue: {
          push: vi.fn(
            async (screen: unknown) => void log.push(`push ${(screen as { name: string }).name}`),
          ),
        },
      },
    ]);
    // A real `ion-popover` element is needed because the menu finds its popover with `closest`;
    // only `dismiss` is faked, and it logs the data and role it was given.
    popover = Object.assign(document.createElement('ion-popover'), {
      dismiss: vi.fn(
        async (data?: unknown, role?: string) => (log.push(`menu closed ${data} ${role}`), true),
      ),
    });
    document.body.appendChild(popover);
  });

  afterEach(() => popover.remove());

  /** The menu as a popover shows it, and a tap on an entry by its label. */
  function open() {
    const fixture = TestBed.createComponent(TestMenu);
    // Without this move `close` would find no popover, return false and log nothing.
    popover.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const items = Array.from(fixture.nativeElement.querySelectorAll('ion-item')) as HTMLElement[];
    const tap = async (label: string) => {
      items.find((i) => i.textContent!.trim() === label)!.click();
      // The click does not hand back the promise of `choose`, so a zero timeout lets its awaited
      // steps run first.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { items, tap };
  }

  it('lists its entries; one that opens a screen pushes it, then closes the menu with its label', async () => {
    const { items, tap } = open();
    expect(items.map((i) => i.textContent!.trim())).toEqual([
      'Go to Game',
      'Edit Game',
      'Delete Game',
    ]);
    await tap('Go to Game');
    expect(log).toEqual(['push GameScreen', 'menu closed Go to Game chosen']);
  });

  it('an editor entry closes the menu once the editor is shown', async () => {
    const { tap } = open();
    await tap('Edit Game');
    // The log below shows the menu closing, which happens only after the editor has called its
    // `shown` callback.
    expect(ui.editors.map((e) => [e.editor, e.props])).toEqual([[GameEditor, { game: 7 }]]);
    expect(log).toEqual(['menu closed Edit Game chosen']);
  });

  describe('a deleting entry', () => {
    it('"No" sends nothing and closes the menu', async () => {
      ui.answers.push(false);
      const { tap } = open();
      await tap('Delete Game');
      // `close` is called without a label here, hence undefined data and the role "cancel".
      expect(log).toEqual(['menu closed undefined cancel']);
    });

    it('"Yes": the request, then the topics, the closing and the toast; a tap meanwhile is ignored', async () => {
      const { tap } = open();
      await tap('Delete Game');
      // The deletion is still unanswered, so `choose` is running and returns early: no "push
      // GameScreen" reaches the log.
      await tap('Go to Game');
      deletion.next({ success: true });
      deletion.complete();
      await new Promise((r) => setTimeout(r, 0));
      // The menu closes once, not twice: `delete` resolves to false, which keeps `choose` from
      // closing it again.
      expect(log).toEqual([
        'DELETE games/7',
        'published game.deleted',
        'menu closed Delete Game chosen',
      ]);
      expect(ui.toasts).toEqual([{ message: 'Game deleted', options: {} }]);
    });

    it("a failed deletion keeps the menu open and shows the service's message", async () => {
      const { tap } = open();
      await tap('Delete Game');
      deletion.error(new ApiFailure(404, JSON.stringify({ error: 'Game not found' })));
      await new Promise((r) => setTimeout(r, 0));
      // Neither the topic nor the closing may appear after a failure.
      expect(log).toEqual(['DELETE games/7']);
      expect(ui.toasts.map((t) => [t.message, t.options.cssClass])).toEqual([
        ['Game not found', 'error'],
      ]);
    });
  });
});
