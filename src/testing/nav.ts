/*
 * Keeps a navigation stack as a plain array, with the bottom screen first and the visible one
 * last, so tests can follow navigation without Ionic. Each method that alters the stack ends in
 * `changed`, which tells the listeners and gives the result.
 */
import { Type } from '@angular/core';
import { NavElement, NavView } from '../app/core/nav/nav.service';

/**
 * An ion-nav stand-in for unit tests: each screen is an element named after
 * its class (lower case), kept in `views`; every step announces the change.
 */
export class FakeNav implements NavElement {
  readonly views: (NavView & { element: HTMLElement; props?: Record<string, unknown> })[] = [];
  private readonly listeners: (() => void)[] = [];

  async push(component: Type<any>, props?: Record<string, unknown>) {
    // The fallback name covers anonymous classes: their name is empty, and `createElement` throws
    // on an empty tag.
    this.views.push({
      element: document.createElement(component.name.toLowerCase() || 'screen'),
      props,
    });
    return this.changed();
  }
  async insert(index: number, component: Type<any>, props?: Record<string, unknown>) {
    this.views.splice(index, 0, {
      element: document.createElement(component.name.toLowerCase()),
      props,
    });
    return this.changed();
  }
  async setRoot(component: Type<any>, props?: Record<string, unknown>) {
    // Empties the array in place, so references to `views` stay valid; `push` then announces the
    // change once.
    this.views.splice(0);
    return this.push(component, props);
  }
  async setPages(pages: { component: Type<any>; componentProps?: Record<string, unknown> }[]) {
    this.views.splice(0);
    for (const p of pages)
      this.views.push({
        element: document.createElement(p.component.name.toLowerCase()),
        props: p.componentProps,
      });
    return this.changed();
  }
  async pop() {
    // On an empty stack this removes nothing, yet still announces a change and resolves to true.
    this.views.pop();
    return this.changed();
  }
  async removeIndex(index: number, count = 1) {
    this.views.splice(index, count);
    return this.changed();
  }
  async canGoBack() {
    return this.views.length > 1;
  }
  async getLength() {
    return this.views.length;
  }
  async getByIndex(index: number) {
    return this.views[index];
  }
  addEventListener(_type: string, listener: () => void) {
    // The event type is ignored: each listener hears every change.
    this.listeners.push(listener);
  }
  /** Tag names, bottom first. */
  tags(): string[] {
    return this.views.map((v) => v.element.tagName.toLowerCase());
  }
  private changed(): boolean {
    // Listeners run synchronously, before the caller's promise resolves.
    for (const listener of this.listeners) listener();
    return true;
  }
}
