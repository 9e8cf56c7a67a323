import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { setUpCore } from '../../../testing/fakes';
import { NAV_WILL_CHANGE, NavElement, NavService } from './nav.service';

@Component({ selector: 'page-one', template: '' })
class OnePage {}

/** An ion-nav stand-in: its steps are written down, and it fires its change event. */
function fakeStack() {
  const steps: string[] = [];
  const element = Object.assign(new EventTarget(), {
    push: async (_c: unknown, props?: object) => (steps.push(`push ${JSON.stringify(props)}`), true),
    insert: async () => (steps.push('insert'), true),
    setRoot: async () => (steps.push('setRoot'), true),
    setPages: async () => (steps.push('setPages'), true),
    pop: async () => (steps.push('pop'), true),
    removeIndex: async () => (steps.push('removeIndex'), true),
    canGoBack: async () => true,
    getLength: async () => 2,
  });
  return { steps, element: element as EventTarget & NavElement };
}

describe('NavService', () => {
  let nav: NavService;
  let stack: ReturnType<typeof fakeStack>;

  beforeEach(() => {
    setUpCore();
    nav = TestBed.inject(NavService);
    stack = fakeStack();
    nav.attach(stack.element);
  });

  describe('a mark of the stack', () => {
    it.each<[string, (nav: NavService) => Promise<unknown> | void]>([
      ['a push', (n) => n.push(OnePage)],
      ['a pop', (n) => n.pop()],
      ['a new root', (n) => n.setRoot(OnePage)],
      ['new pages', (n) => n.setPages([{ screen: OnePage }])],
      ['an insert', (n) => n.insert(0, OnePage)],
      ['a removal', (n) => n.removeIndex(1)],
      ['a later mark', (n) => void n.mark()],
      ['a step of the element itself', () => void stack.element.dispatchEvent(new CustomEvent(NAV_WILL_CHANGE))],
    ])('no longer holds after %s', async (_name, step) => {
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
      const answer = new Subject<{ id: number }>();
      const opened = nav.pushFetched(answer, OnePage, (game) => ({ game }));
      answer.next({ id: 7 });
      answer.complete();
      expect(await opened).toBe(true);
      expect(stack.steps).toEqual(['push {"game":{"id":7}}']);
    });

    it('pushes nothing for an answer that comes after the user navigated', async () => {
      const answer = new Subject<{ id: number }>();
      const opened = nav.pushFetched(answer, OnePage, (game) => ({ game }));
      await nav.pop();
      answer.next({ id: 7 });
      answer.complete();
      expect(await opened).toBe(false);
      expect(stack.steps).toEqual(['pop']);
    });

    it('passes a failed fetch on and pushes nothing; a failure that comes too late is dropped', async () => {
      const failure = { status: 500 };
      const failed = () => throwError(() => failure);
      await expect(nav.pushFetched(failed(), OnePage, () => ({}))).rejects.toBe(failure);

      const late = new Subject<never>();
      const opened = nav.pushFetched(late, OnePage, () => ({}));
      nav.mark(); // another screen was asked for meanwhile
      late.error(failure);
      expect(await opened).toBe(false);
      expect(stack.steps).toEqual([]);
    });
  });
});
