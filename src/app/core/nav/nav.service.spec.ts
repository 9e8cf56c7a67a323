import { ElementRef } from '@angular/core';
import { FakeNav } from '../../../testing/nav';
import { NavService } from './nav.service';

class Home {}
class Team {}
class Game {}
class Editor {}

describe('NavService', () => {
  let fake: FakeNav;
  let nav: NavService;

  beforeEach(async () => {
    fake = new FakeNav();
    nav = new NavService();
    nav.attach(fake);
    await nav.setRoot(Home);
    await nav.push(Team);
  });

  const element = (tag: string) => fake.views.find((v) => v.element.tagName.toLowerCase() === tag)!.element;

  describe('closeScreen', () => {
    it.each([
      ['the screen in front pops', 'game', ['home', 'team']],
      ['a covered screen leaves the stack, the ones above it stay', 'team', ['home', 'game']],
    ])('%s', async (_case, closed, left) => {
      await nav.push(Game);
      const pop = vi.spyOn(fake, 'pop');
      expect(await nav.closeScreen(element(closed))).toBe(true);
      expect(fake.tags()).toEqual(left);
      expect(pop).toHaveBeenCalledTimes(closed === 'game' ? 1 : 0);
    });

    it('finds the screen from an element inside it; a screen gone already closes nothing', async () => {
      const inside = document.createElement('div');
      element('team').appendChild(inside);
      await nav.push(Game);
      const game = element('game');
      await nav.pop();
      expect(await nav.closeScreen(game)).toBe(false);
      expect(await nav.closeScreen(new ElementRef(inside))).toBe(true);
      expect(fake.tags()).toEqual(['home']);
    });

    it('dismisses the modal the screen stands in, with the result as its data', async () => {
      const modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
      const page = modal.appendChild(document.createElement('page-chat'));
      expect(await nav.closeScreen(page, { sent: 1 })).toBe(true);
      expect(modal.dismiss).toHaveBeenCalledWith({ sent: 1 }, 'done');
      expect(fake.tags()).toEqual(['home', 'team']);
    });
  });

  describe('pushForResult', () => {
    it('resolves with what the screen was closed with, or null when it went back without one', async () => {
      const saving = nav.pushForResult(Editor, { game: 1 });
      await vi.waitFor(() => expect(fake.tags()).toEqual(['home', 'team', 'editor']));
      expect(fake.views.at(-1)!.props).toEqual({ game: 1 });
      await nav.push(Game); // a notification opened a game over the editor
      await nav.closeScreen(element('editor'), { id: 7 });
      expect(await saving).toEqual({ id: 7 });
      expect(fake.tags()).toEqual(['home', 'team', 'game']);

      const cancelled = nav.pushForResult(Editor);
      await vi.waitFor(() => expect(fake.tags().at(-1)).toBe('editor'));
      await fake.pop(); // the back button
      expect(await cancelled).toBeNull();
    });
  });
});
