/*
 * Drives UiService through fake overlay controllers that record what the service creates. A test
 * calls a method, lets its awaits run, reads the options that reached the controller and closes
 * the overlay as a tap or a dismissal would. Calls that ask a question are held as promises and
 * awaited only after that closing, since they cannot settle before it. Controllers and navigation
 * are built anew for each test, so index 0 of a controller's list is the first overlay of that
 * test. ScreenLoader runs on the same service with a hand-made DestroyRef.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { ApiFailure } from '../http/http.service';
import { NavService } from '../nav/nav.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeNav } from '../../../testing/nav';
import { ScreenLoader } from './loader';
import { UiService } from './ui.service';

/** One overlay controller: what was created, and each overlay closable as the user would. */
function controller() {
  const made: {
    options: any;
    presented: boolean;
    dismissed: unknown[] | null;
    close(data?: unknown, role?: string): void;
  }[] = [];
  return {
    made,
    create: vi.fn(async (options: any) => {
      // The executor of a promise runs at once, so `settle` is assigned before anything can call
      // `close`; the "!" only tells the compiler so.
      let settle!: (r: unknown) => void;
      const closed = new Promise((r) => (settle = r));
      // This same object goes into `made`, so a test sees `presented` and `dismissed` change after
      // the overlay was created.
      const overlay = {
        options,
        presented: false,
        dismissed: null as unknown[] | null,
        // Records the closing first and then settles `closed`. A second call would overwrite
        // `dismissed`, but the promise keeps its first result.
        close: (data?: unknown, role?: string) => (
          (overlay.dismissed = [data, role]),
          settle({ data, role })
        ),
      };
      made.push(overlay);
      // The service receives only this element, while the test holds the record in `made`.
      // Dismissing goes through `close`, so closing by code and closing by the user leave the same
      // trace.
      return {
        present: async () => void (overlay.presented = true),
        dismiss: async (data?: unknown, role?: string) => (overlay.close(data, role), true),
        // Both moments share one promise: `confirm` waits for the start of the closing and
        // `actionSheet` for its end, and a single `close` answers either.
        onDidDismiss: () => closed,
        onWillDismiss: () => closed,
      };
    }),
    getTop: vi.fn(async () => undefined),
  };
}

const failure = (body: object, status = 422) => new ApiFailure(status, JSON.stringify(body));
/**
 * A timer callback runs after the promise callbacks already queued, which lets the service get
 * from the call to the created and presented overlay.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('UiService', () => {
  let ui: UiService;
  let c: Record<
    'toast' | 'alert' | 'loading' | 'modal' | 'popover' | 'sheet',
    ReturnType<typeof controller>
  >;
  let nav: FakeNav;

  beforeEach(() => {
    c = {
      toast: controller(),
      alert: controller(),
      loading: controller(),
      modal: controller(),
      popover: controller(),
      sheet: controller(),
    };
    // The service imports the controller classes on demand and asks the injector for them, so
    // providing fakes under those same classes is enough to replace them.
    setUpCore([
      { provide: ToastController, useValue: c.toast },
      { provide: AlertController, useValue: c.alert },
      { provide: LoadingController, useValue: c.loading },
      { provide: ModalController, useValue: c.modal },
      { provide: PopoverController, useValue: c.popover },
      { provide: ActionSheetController, useValue: c.sheet },
    ]);
    ui = TestBed.inject(UiService);
    nav = new FakeNav();
    // The service already holds this NavService, which is one shared instance, so attaching the
    // fake stack afterwards still reaches it. Only `openEditor` needs it here.
    TestBed.inject(NavService).attach(nav);
  });

  describe('the error toast', () => {
    // Columns after the title: the failure, the caller's options, then the expected message,
    // position and duration. The lead is joined without an added space, so it brings its own:
    // "Your photo was not saved. " + "Too big.".
    it.each([
      [
        'the message first',
        failure({ error: 'Taken', message: 'Email in use' }),
        {},
        'Email in use',
        'top',
        3000,
      ],
      [
        'the error when preferred',
        failure({ error: 'Taken', message: 'Email in use' }),
        { prefer: 'error' as const },
        'Taken',
        'top',
        3000,
      ],
      [
        'the other member when one is missing',
        failure({ error: 'Only error' }),
        {},
        'Only error',
        'top',
        3000,
      ],
      ['no answer at all', new ApiFailure(0, ''), {}, 'Could not connect to server.', 'top', 3000],
      [
        'an answer that is not JSON',
        new ApiFailure(502, '<html>'),
        {},
        'Something went wrong. Please try again.',
        'top',
        3000,
      ],
      [
        'a place and time of its own',
        failure({ message: 'No' }),
        { position: 'bottom' as const, duration: 5000 },
        'No',
        'bottom',
        5000,
      ],
      [
        'a sentence of its own first',
        failure({ message: 'Too big.' }),
        { lead: 'Your photo was not saved. ' },
        'Your photo was not saved. Too big.',
        'top',
        3000,
      ],
    ])(
      'shows %s, always with the style class "error"',
      async (_case, failed, options, message, position, duration) => {
        await ui.error(failed, options);
        // Comparing the whole list also proves that exactly one toast was made. The service sets
        // `cssClass` after spreading the options, so a caller's position or duration never
        // displaces "error".
        expect(c.toast.made.map((t) => t.options)).toEqual([
          { message, position, duration, cssClass: 'error' },
        ]);
        expect(c.toast.made[0].presented).toBe(true);
      },
    );
  });

  it('confirm asks "Are you sure?" with No and Yes and is true only for Yes', async () => {
    for (const [role, answer] of [
      ['confirm', true],
      ['cancel', false],
      ['backdrop', false],
    ] as const) {
      // Not awaited yet: the promise settles only when the alert below is closed.
      const asked = ui.confirm();
      await flush();
      // The three rounds share one controller, so the newest alert is the one just asked for.
      const alert = c.alert.made.at(-1)!;
      expect(alert.options.header).toBe('Are you sure?');
      expect(alert.options.buttons.map((b: any) => b.text)).toEqual(['No', 'Yes']);
      alert.close(undefined, role);
      expect(await asked).toBe(answer);
    }
  });

  it('an action sheet gives the chosen value, or null for Cancel and a tap beside it', async () => {
    const choices = [
      { text: 'Take Photo', value: 'camera' },
      { text: 'Delete', value: 'delete', role: 'destructive' as const },
    ];
    // Numbers are button positions in the sheet. Position 2 is the "Cancel" that the service
    // appends after the two choices.
    for (const [button, expected] of [
      [0, 'camera'],
      [1, 'delete'],
      [2, null],
      ['backdrop', null],
    ] as const) {
      const chosen = ui.actionSheet(choices);
      await flush();
      const sheet = c.sheet.made.at(-1)!;
      expect(sheet.options.buttons.map((b: any) => [b.text, b.role])).toEqual([
        ['Take Photo', undefined],
        ['Delete', 'destructive'],
        ['Cancel', 'cancel'],
      ]);
      // Hands back the button's own data and role. Button 1 closes with { value: 'delete' } and
      // "destructive", which is no cancelling role, so the value comes through; "Cancel" carries
      // no data and gives null.
      if (button === 'backdrop') sheet.close(undefined, 'backdrop');
      else sheet.close(sheet.options.buttons[button].data, sheet.options.buttons[button].role);
      expect(await chosen).toBe(expected);
    }
  });

  it('an action sheet gives each choice its style class and its header', async () => {
    // Nobody closes this sheet, so its promise stays pending and is dropped on purpose; only the
    // options are of interest.
    void ui.actionSheet([{ text: 'None', value: 0, cssClass: 'dark-action-option' }], {
      header: 'Notifications for <b>x</b>',
    });
    await flush();
    const sheet = c.sheet.made.at(-1)!;
    expect(sheet.options.header).toBe('Notifications for <b>x</b>');
    expect(sheet.options.buttons.map((b: any) => [b.text, b.cssClass])).toEqual([
      ['None', 'dark-action-option'],
      ['Cancel', undefined],
    ]);
  });

  it('popovers and modals resolve once shown, and tell how they closed', async () => {
    class Menu {}
    const tap = new MouseEvent('click');
    const menu = await ui.popover(Menu, tap, { item: 1 });
    // A partial match, because the options also carry the dialog attributes, which have a test of
    // their own below.
    expect(c.popover.made[0]).toMatchObject({
      options: { component: Menu, event: tap, componentProps: { item: 1 } },
      presented: true,
    });
    // The menu is closed by its caller through the returned handle, the modal further down from
    // its own side; both report data and role through `closed`.
    await menu.dismiss('Delete', 'chosen');
    expect(await menu.closed).toEqual({ data: 'Delete', role: 'chosen' });

    const picker = await ui.modal(Menu, { color: '#555' });
    c.modal.made[0].close({ color: '#2980b9' }, 'done');
    expect(await picker.closed).toEqual({ data: { color: '#2980b9' }, role: 'done' });
  });

  it('a modal given a label carries it as its dialog name', async () => {
    class Crop {}
    await ui.modal(Crop, {}, { label: 'Crop Image', backdropDismiss: false });
    await ui.modal(Crop);
    // The label must turn into an `aria-label` and not travel on as a modal option. Without a
    // label no attributes are passed at all, hence undefined in the second row.
    expect(
      c.modal.made.map((m) => [
        m.options.htmlAttributes,
        m.options.backdropDismiss,
        'label' in m.options,
      ]),
    ).toEqual([
      [{ 'aria-label': 'Crop Image' }, false, false],
      [undefined, undefined, false],
    ]);
  });

  it('popovers and modals are dialogs with a name a screen reader announces', async () => {
    class Menu {}
    await ui.popover(Menu, new MouseEvent('click'));
    await ui.popover(Menu, new MouseEvent('click'), {}, 'Thread menu');
    await ui.modal(Menu, {}, { label: 'Carpool' });
    // A popover has a default name and states its role; a modal gets only the name, and only when
    // told.
    expect(c.popover.made.map((m: any) => m.options.htmlAttributes)).toEqual([
      { role: 'dialog', 'aria-label': 'Menu' },
      { role: 'dialog', 'aria-label': 'Thread menu' },
    ]);
    expect((c.modal.made[0] as any).options.htmlAttributes).toEqual({ 'aria-label': 'Carpool' });
  });

  it('openEditor pushes the editor and resolves with what it saved, or null when left without saving', async () => {
    class Editor {}
    const saving = ui.openEditor<{ id: number }>(Editor, { game: 1 });
    // Pushing takes several asynchronous steps, so the stack is polled until the editor stands on
    // it.
    await vi.waitFor(() => expect(nav.tags()).toEqual(['editor']));
    expect(nav.views[0].props).toEqual({ game: 1 });
    // Closing by element with a value is what saving amounts to: the value becomes the result of
    // `openEditor`.
    await TestBed.inject(NavService).closeScreen(nav.views[0].element, { id: 7 });
    expect(await saving).toEqual({ id: 7 });

    const leaving = ui.openEditor(Editor);
    await vi.waitFor(() => expect(nav.tags()).toEqual(['editor']));
    // A plain pop carries no value, and the pending call then resolves with null.
    await nav.pop();
    expect(await leaving).toBeNull();
  });

  describe('confirmAndDelete', () => {
    // Every step writes a word to one shared log, so the order across the callbacks can be
    // compared as a single list.
    function steps(answer: Subject<unknown>) {
      const log: string[] = [];
      return {
        log,
        steps: {
          request: () => (log.push('request'), answer),
          // Logs the removal now and returns the function that logs the return; the service calls
          // that one only when the request fails.
          removeInAdvance: () => (log.push('row out'), () => log.push('row back')),
          cancelled: () => log.push('menu closed'),
          deleted: (a: unknown) => log.push(`published ${JSON.stringify(a)}`),
          close: () => log.push('closed'),
          toast: 'Game deleted',
        },
      };
    }

    // Columns after the title: role of the tapped button, what the request yields (null: it is
    // never sent), the outcome, the expected log and the expected toasts.
    it.each([
      ['"No" sends nothing and closes the menu', 'cancel', null, 'cancelled', ['menu closed'], []],
      [
        '"Yes" and success: topics, closing, then the toast',
        'confirm',
        { answer: { id: 7 } },
        'deleted',
        ['row out', 'request', 'published {"id":7}', 'closed'],
        [['Game deleted', 'bottom', undefined]],
      ],
      [
        '"Yes" and failure: the row comes back, nothing closes, the service says why',
        'confirm',
        { failure: failure({ message: 'Game is locked' }) },
        'failed',
        ['row out', 'request', 'row back'],
        [['Game is locked', 'top', 'error']],
      ],
    ])('%s', async (_case, role, outcome, expected, log, toasts) => {
      const answer = new Subject<unknown>();
      const flow = steps(answer);
      const done = ui.confirmAndDelete(flow.steps);
      await flush();
      expect(c.alert.made[0].options.header).toBe('Are you sure?');
      c.alert.made[0].close(undefined, role);
      // A Subject does not replay, so the service must have subscribed before the answer is sent;
      // without this pause the value would be lost.
      await flush();
      if (outcome && 'answer' in outcome) answer.next(outcome.answer);
      if (outcome && 'failure' in outcome) answer.error(outcome.failure);
      expect(await done).toBe(expected);
      // The service starts its toast without awaiting it, so the outcome can be known before the
      // toast has been created.
      await flush();
      expect(flow.log).toEqual(log);
      expect(
        c.toast.made.map((t) => [t.options.message, t.options.position, t.options.cssClass]),
      ).toEqual(toasts);
    });
  });

  describe('ScreenLoader', () => {
    it('shows one loader at a time (30 s at the latest) and closes it with its screen, also one still being made', async () => {
      let destroyed!: () => void;
      // Keeps the callback that the loader registers, so the test can play the destruction of the
      // screen. The returned function stands for the unregistering one.
      const loader = new ScreenLoader(ui, {
        onDestroy: (fn) => ((destroyed = fn), () => undefined),
      } as DestroyRef);
      // The second call comes while the first loader is still being created. Both get made, and
      // the first must end up dismissed.
      loader.show('Publishing...');
      loader.show();
      await flush();
      expect(c.loading.made.map((l) => [l.options, !!l.dismissed])).toEqual([
        [{ message: 'Publishing...', duration: 30000 }, true],
        [{ message: '', duration: 30000 }, false],
      ]);
      destroyed();
      loader.show('too late');
      await flush();
      // Still two entries: the open loader was closed with the screen, and the late call created
      // none.
      expect(c.loading.made.map((l) => !!l.dismissed)).toEqual([true, true]);
    });
  });
});
