/*
 * Holds the option lists to their lengths and to sampled entries, so dropping or doubling a choice
 * fails here. One instance, built without Angular's injector, serves the three tests; that works
 * because the service has no dependencies and its list getters hand out copies.
 */
import { ConfigService } from './config.service';

describe('ConfigService', () => {
  const config = new ConfigService();

  it('has the 29 colours of the colour picker in order and letter case', () => {
    const colors = config.colorOptions;
    expect(colors.length).toBe(29);
    expect([
      colors[0],
      colors[4],
      colors[12],
      colors[15],
      colors[16],
      colors[20],
      colors[28],
    ]).toEqual(['#000000', '#035711', '#910C10', '#555555', '#FF80AB', '#F44336', '#FF9800']);
    expect(new Set(colors).size).toBe(29);
  });

  it('has 16 sports and the 50 states, each in alphabetical order', () => {
    const sports = config.sportOptions;
    const states = config.stateOptions;
    expect([sports.length, sports[0], sports.at(-1)]).toEqual([16, 'Baseball', 'Wrestling']);
    expect([states.length, states[0], states.at(-1)]).toEqual([50, 'Alabama', 'Wyoming']);
    // `sort` works in place, so it's given a spread copy. Sorting `list` directly would compare
    // the array with itself and pass in any order.
    for (const list of [sports, states]) expect([...list].sort()).toEqual(list);
    expect(config.superAdminRoleId).toBe(17);
  });

  it('gives a new list each time', () => {
    const colors = config.colorOptions;
    // Shortens the copy in hand; if the getter returned the shared array, the next read would give
    // 28.
    colors.pop();
    expect(config.colorOptions.length).toBe(29);
    expect(config.stateOptions).not.toBe(config.stateOptions);
  });
});
