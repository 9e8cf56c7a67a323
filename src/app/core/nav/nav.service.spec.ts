import { Component, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { setUpCore } from '../../../testing/fakes';
import { FakeNav } from '../../../testing/nav';
import { NAV_WILL_CHANGE, NavElement, NavService } from './nav.service';

@Component({ selector: 'page-one', template: '' })
class OnePage {}

/** An ion-nav stand-in: its steps are written down, and it fires its change event. */
function fakeStack() {
  // Shared with the caller: the methods below append to it, so a test can compare the exact order
  // of steps.
  const steps: string[] = [];
  // Built on an EventTarget so that a test can dispatch the change event on the stack itself.
  const element = Object.assign(new EventTarget(), {
    // The comma expression writes the step down and then yields true; the array's push alone would
    // yield its new length.
    push: async (_c: unknown, props?: object) => (
      steps.push(`push ${JSON.stringify(props)}`),
      true
    ),
    insert: async () => (steps.push('insert'), true),
    setRoot: async () => (steps.push('setRoot'), true),
    setPages: async () => (steps.push('setPages'), true),
    pop: async () => (steps.push('pop'), true),
    removeIndex: async () => (steps.push('removeIndex'), true),
    // The reading methods write nothing down, as they move nothing.
    canGoBack: async () => true,
    getLength: async () => 2,
    getByIndex: async () => undefined,
  });
  return { steps, element: element as EventTarget & NavElement };
}

describe('NavService', () => {
  let nav: NavService;
  let stack: ReturnType<typeof fakeStack>;

  beforeEach(() => {
    setUpCore();
    nav = TestBed.inject(NavService);
    // A new stack for each test, so its list of steps starts empty.
    stack = fakeStack();
    nav.attach(stack.element);
  });

  describe('a mark of the stack', () => {
    // `void` discards the result of the synchronous steps, so they fit the declared return type.
    it.each<[string, (nav: NavService) => Promise<unknown> | void]>([
      ['a push', (n) => n.push(OnePage)],
      ['a pop', (n) => n.pop()],
      ['a new root', (n) => n.setRoot(OnePage)],
      ['new pages', (n) => n.setPages([{ screen: OnePage }])],
      ['an insert', (n) => n.insert(0, OnePage)],
      ['a removal', (n) => n.removeIndex(1)],
      ['a later mark', (n) => void n.mark()],
      [
        'a step of the element itself',
        () => void stack.element.dispatchEvent(new CustomEvent(NAV_WILL_CHANGE)),
      ],
    ])('no longer holds after %s', async (_name, step) => {
      // A mark is a function that can be asked repeatedly; it answers true until the stack moves
      // or another mark is made.
      const current = nav.mark();
      expect(current()).toBe(true);
      await step(nav);
      expect(current()).toBe(false);
    });

    it('holds while nothing moves: reading the stack is no step', async () => {
      const current = nav.mark();
      await nav.canGoBack();
      await nav.length();
      expect(current()).toBe(true);
    });
  });

  describe('pushFetched', () => {
    it('pushes the screen with what the fetch gave', async () => {
      // A Subject lets the test decide when the answer arrives.
      const answer = new Subject<{ id: number }>();
      // Not awaited yet: the promise settles after the answer, which is sent two lines further
      // down.
      const opened = nav.pushFetched(answer, OnePage, (game) => ({ game }));
      answer.next({ id: 7 });
      answer.complete();
      expect(await opened).toBe(true);
      expect(stack.steps).toEqual(['push {"game":{"id":7}}']);
    });

    it('pushes nothing for an answer that comes after the user navigated', async () => {
      const answer = new Subject<{ id: number }>();
      const opened = nav.pushFetched(answer, OnePage, (game) => ({ game }));
      // The user goes back while the fetch is still open, so the answer below comes too late: the
      // result is false, and the pop stays the one recorded step.
      await nav.pop();
      answer.next({ id: 7 });
      answer.complete();
      expect(await opened).toBe(false);
      expect(stack.steps).toEqual(['pop']);
    });

    it('passes a failed fetch on and pushes nothing; a failure that comes too late is dropped', async () => {
      const failure = { status: 500 };
      const failed = () => throwError(() => failure);
      // toBe asks for the same failure object, so the caller can still read its status.
      await expect(nav.pushFetched(failed(), OnePage, () => ({}))).rejects.toBe(failure);

      const late = new Subject<never>();
      const opened = nav.pushFetched(late, OnePage, () => ({}));
      nav.mark(); // another screen was asked for meanwhile
      // The newer mark has outdated this request, so its error ends in false instead of a
      // rejection.
      late.error(failure);
      expect(await opened).toBe(false);
      expect(stack.steps).toEqual([]);
    });
  });
});

/**
 * Empty on purpose: the tests recognise a screen by its class name, which FakeNav reports in lower
 * case, as 'home' for Home.
 */
class Home {}
class Team {}
class Game {}
class Editor {}

describe('NavService: closing a screen by identity', () => {
  let fake: FakeNav;
  let nav: NavService;

  beforeEach(async () => {
    fake = new FakeNav();
    nav = new NavService();
    nav.attach(fake);
    await nav.setRoot(Home);
    await nav.push(Team);
  });

  // tagName is upper case for HTML elements, hence the conversion. A tag that is not on the stack
  // makes this throw.
  const element = (tag: string) =>
    fake.views.find((v) => v.element.tagName.toLowerCase() === tag)!.element;

  describe('closeScreen', () => {
    it.each([
      ['the screen in front pops', 'game', ['home', 'team']],
      ['a covered screen leaves the stack, the ones above it stay', 'team', ['home', 'game']],
    ])('%s', async (_case, closed, left) => {
      await nav.push(Game);
      // The spy still runs the real pop. It separates the two ways out: the front screen pops
      // once, while the covered team is removed with no pop at all.
      const pop = vi.spyOn(fake, 'pop');
      expect(await nav.closeScreen(element(closed))).toBe(true);
      expect(fake.tags()).toEqual(left);
      expect(pop).toHaveBeenCalledTimes(closed === 'game' ? 1 : 0);
    });

    it('finds the screen from an element inside it; a screen gone already closes nothing', async () => {
      const inside = document.createElement('div');
      element('team').appendChild(inside);
      await nav.push(Game);
      // Taken before the pop, because afterwards the screen can no longer be looked up.
      const game = element('game');
      await nav.pop();
      expect(await nav.closeScreen(game)).toBe(false);
      // An ElementRef is accepted like a bare element, and the screen around it is the one that
      // closes.
      expect(await nav.closeScreen(new ElementRef(inside))).toBe(true);
      expect(fake.tags()).toEqual(['home']);
    });

    it('dismisses the modal the screen stands in, with the result as its data', async () => {
      // The modal is a bare element with a dismiss of its own that records the call.
      const modal = Object.assign(document.createElement('ion-modal'), {
        dismiss: vi.fn(async () => true),
      });
      const page = modal.appendChild(document.createElement('page-chat'));
      expect(await nav.closeScreen(page, { sent: 1 })).toBe(true);
      expect(modal.dismiss).toHaveBeenCalledWith({ sent: 1 }, 'done');
      // Closing the modal leaves the stack underneath untouched.
      expect(fake.tags()).toEqual(['home', 'team']);
    });
  });

  describe('pushForResult', () => {
    it('resolves with what the screen was closed with, or null when it went back without one', async () => {
      // Awaiting here would block the test, since the promise settles when the editor leaves the
      // stack.
      const saving = nav.pushForResult(Editor, { game: 1 });
      await vi.waitFor(() => expect(fake.tags()).toEqual(['home', 'team', 'editor']));
      expect(fake.views.at(-1)!.props).toEqual({ game: 1 });
      await nav.push(Game); // a notification opened a game over the editor
      // The editor is covered by the game at this point, yet its result still reaches the opener,
      // and the game stays.
      await nav.closeScreen(element('editor'), { id: 7 });
      expect(await saving).toEqual({ id: 7 });
      expect(fake.tags()).toEqual(['home', 'team', 'game']);

      const cancelled = nav.pushForResult(Editor);
      await vi.waitFor(() => expect(fake.tags().at(-1)).toBe('editor'));
      // Calls the stack directly, past the service, so no result is handed over and the opener
      // gets null.
      await fake.pop(); // the back button
      expect(await cancelled).toBeNull();
    });
  });
});

describe('NavService: the focus on a new screen', () => {
  let fake: FakeNav;
  let nav: NavService;
  /** The next screen focuses its field as it opens. */
  let autofocus: boolean;
  const title = () => fake.views.at(-1)!.element.querySelector('ion-title');

  beforeEach(() => {
    autofocus = false;
    fake = new FakeNav();
    // Each screen stands in the page with a title bar, as the screen kit shows it.
    const push = fake.push.bind(fake);
    // The original push was bound beforehand; calling fake.push in here would call this wrapper
    // again without end.
    fake.push = async (component, props) => {
      const done = await push(component, props);
      const page = fake.views.at(-1)!.element;
      page.innerHTML = `<ion-header><ion-toolbar><ion-title>${component.name}</ion-title></ion-toolbar></ion-header><input>`;
      // An element can take the focus only while it is part of the document.
      document.body.appendChild(page);
      // Runs before push resolves, so the field already has the focus when the service gets
      // control back.
      if (autofocus) page.querySelector('input')!.focus();
      return done;
    };
    nav = new NavService();
    nav.attach(fake);
  });
  // Removes the screens still on the stack, so the next test doesn't start with their titles and
  // fields in the document.
  afterEach(() => fake.views.forEach((v) => v.element.remove()));

  it.each<[string, (nav: NavService) => Promise<void>]>([
    ['pushed', (n) => n.push(Game)],
    ['made root', (n) => n.setRoot(Game)],
  ])(
    'goes to the title of a screen %s, which takes it without entering the tab order',
    async (_, step) => {
      await nav.setRoot(Home);
      // Drops any focus left from opening Home, so the check below sees the effect of the step
      // alone.
      (document.activeElement as HTMLElement | null)?.blur();
      await step(nav);
      expect(document.activeElement).toBe(title());
      expect(title()!.textContent).toBe('Game');
      // With -1 a script can focus the title, but the Tab key does not stop there.
      expect(title()!.getAttribute('tabindex')).toBe('-1');
    },
  );

  it('stays on a field the new screen focused itself', async () => {
    await nav.setRoot(Home);
    // Set after Home is open, so that Game is the screen that focuses its own field.
    autofocus = true;
    await nav.push(Game);
    expect(document.activeElement).toBe(fake.views.at(-1)!.element.querySelector('input'));
  });
});
