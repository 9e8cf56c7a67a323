/*
 * Offers AppInjector two injectors in a row and checks that the first one stays in use and that
 * the refused call logs one error.
 */
import { Injector } from '@angular/core';
import { AppInjector } from './app-injector';

describe('AppInjector', () => {
  // The registry lives in the module and outlasts a test, so without this reset a later set would
  // be refused.
  afterEach(() => AppInjector.reset());

  it('keeps the first registry and reports a second setting once', () => {
    class Thing {}
    const first = Injector.create({ providers: [{ provide: Thing, useValue: 'first' }] });
    const second = Injector.create({ providers: [{ provide: Thing, useValue: 'second' }] });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    AppInjector.set(first);
    AppInjector.set(second);
    expect(AppInjector.get(Thing)).toBe('first');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Programming error: AppInjector was already set');
    error.mockRestore();
  });
});
