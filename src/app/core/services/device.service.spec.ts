/*
 * Checks the delayed scroll against a small hand-built DOM: a content element that records its
 * scroll calls, holding one field with a fixed top edge. Each test awaits the service call first,
 * because the timer is set only after the platform is known, and then moves the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from './device.service';
import { DeviceInfo } from '../platform/adapters';
import { FakeDevice, fake, setUpCore } from '../../../testing/fakes';

describe('DeviceService', () => {
  let service: DeviceService;
  let device: FakeDevice;
  let scrolls: unknown[][];

  beforeEach(() => {
    setUpCore();
    service = TestBed.inject(DeviceService);
    device = fake(DeviceInfo);
    scrolls = [];
    const content = document.createElement('ion-content');
    Object.assign(content, {
      // The service leaves an element without a `scrollToPoint` function alone, so the plain
      // element is given one that records its arguments.
      scrollToPoint: async (...args: unknown[]) => void scrolls.push(args),
    });
    const field = document.createElement('div');
    field.id = 'neutral_location';
    field.getBoundingClientRect = () => ({ top: 12.34 }) as DOMRect;
    content.appendChild(field);
    document.body.appendChild(content);
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it("on Android scrolls the field's content area 350 ms later to ten times its top, in 100 ms", async () => {
    device.name = 'android';
    await service.setAndroidScrollRelativeToElement('neutral_location');
    vi.advanceTimersByTime(349);
    expect(scrolls).toEqual([]);
    // The 350th millisecond fires the timer: 12.34 * 10 = 123.4, which rounds to 123.
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([[null, 123, 100]]);
  });

  it.each([
    ['ios', 'neutral_location'],
    ['web', 'neutral_location'],
    ['android', 'no_such_field'],
  ] as const)('does nothing on %s for "%s"', async (name, id) => {
    device.name = name;
    await service.setAndroidScrollRelativeToElement(id);
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual([]);
  });
});
