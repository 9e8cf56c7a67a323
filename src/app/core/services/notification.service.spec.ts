/*
 * Checks that registering for push can be repeated without starting the client or subscribing
 * twice. A stub UserService supplies the signed-in `id` and collects reported push ids in
 * `tokens`, while the fake client records its calls and lets a test emit opened notifications and
 * new push ids.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../events/events.service';
import { PushClient } from '../platform/adapters';
import { FakePush, fake, setUpCore } from '../../../testing/fakes';
import { NotificationService } from './notification.service';
import { UserService } from './user.service';

/**
 * `register` returns before the push id promise resolves, so tests wait one timer turn before
 * reading `tokens`.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('NotificationService.register', () => {
  let id: number | null;
  let tokens: string[];

  beforeEach(() => {
    id = 12;
    tokens = [];
    setUpCore([
      {
        provide: UserService,
        useValue: {
          // A getter, so that setting `id` to null in a test signs the user out even after the
          // service was created.
          get id() {
            return id;
          },
          savePushToken: (t: string) => tokens.push(t),
        },
      },
    ]);
  });

  it('does nothing without a signed-in user', async () => {
    id = null;
    TestBed.inject(NotificationService).register();
    await tick();
    expect(fake<FakePush>(PushClient).calls).toEqual([]);
    expect(tokens).toEqual([]);
  });

  it('starts the client, reports the push id and publishes each opened notification once, however often it registers', async () => {
    const service = TestBed.inject(NotificationService);
    const push = fake<FakePush>(PushClient);
    const seen: unknown[] = [];
    TestBed.inject(EventsService).subscribe('notification.incoming', (d) => seen.push(d));
    service.register();
    service.register(); // signed out and in again
    await tick();
    expect(push.calls).toEqual([
      ['start', '00000000-0000-0000-0000-000000000000', '000000000000'],
      ['showWhileInFocus'],
      ['requestPermission'],
    ]);
    // Two reports from one start: each `register` asks for the push id again, but only the first
    // starts the client.
    expect(tokens).toEqual(['push-id-1', 'push-id-1']);
    push.openedSubject.next({ data: { type: 'app_home' } });
    expect(seen).toEqual([{ type: 'app_home' }]);
  });

  it('reports each new push id the client gives, once, and none after sign-out', async () => {
    const service = TestBed.inject(NotificationService);
    const push = fake<FakePush>(PushClient);
    service.register();
    service.register();
    await tick();
    tokens = [];
    push.idSubject.next('push-id-2');
    expect(tokens).toEqual(['push-id-2']);
    // The subscription outlives sign-out, so the user is checked again on each new id.
    id = null;
    push.idSubject.next('push-id-3');
    expect(tokens).toEqual(['push-id-2']);
  });

  it('reports no empty push id', async () => {
    fake<FakePush>(PushClient).id = null;
    TestBed.inject(NotificationService).register();
    await tick();
    expect(tokens).toEqual([]);
  });
});
