/*
 * Covers the event update screen in three steps: how the update to edit is prepared, when it may
 * be published, and what the page does with the service's answer. The two helper functions are
 * tested directly with plain values. For the page, `saveUpdate` returns a Subject kept in `saves`,
 * so each test holds a save open and then answers or fails it. Topics are collected in
 * `published`, and loaders, toasts and navigation in the screen doubles.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { ApiFailure } from '../../core/http/http.service';
import { Event, EventUpdate } from '../../core/models';
import { EventService } from '../../core/services/event.service';
import { setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { typeInto } from '../../../testing/ui';
import { ReportEventPage, updateCanBePublished, updateToEdit } from './report-event.page';

/**
 * A zero timeout runs after the promise callbacks already queued, so work that follows an answer
 * is done before the expectations.
 */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));

describe('the update that opens', () => {
  const eligible = new Event({ id: 1, notify_eligible: true });
  const ineligible = new Event({ id: 2, notify_eligible: false });
  const posted = new EventUpdate({ id: 5, event_id: 1, comments: 'Up 2-0', notify: true });
  // The switch starts on only for a new update of an eligible event. The posted update was stored
  // with `notify: true` but opens with it off, so editing it does not carry the flag over.
  it.each([
    ['a new update for an eligible event', eligible, null, true],
    ['a new update for an event that may not notify', ineligible, null, false],
    ['a posted update, even one sent with a notification', eligible, posted, false],
  ])('%s: notify %s', (_what, event, given, notify) => {
    const update = updateToEdit(event, given);
    expect(update.notify).toBe(notify);
    expect(update.event_id).toBe(event.id);
  });

  it('is a copy: the shown update stays as it was', () => {
    updateToEdit(eligible, posted).comments = 'changed';
    expect(posted.comments).toBe('Up 2-0');
    expect(posted.notify).toBe(true);
  });
});

describe('updateCanBePublished', () => {
  // Blanks count as no comment. Taking a picture out is a change worth publishing only when the
  // update has an id: `{ delete_image: true }` alone leaves nothing to post, while the same flag
  // with id 5 alters a posted update.
  it.each([
    ['nothing', {}, false],
    ['comments', { comments: 'Half time' }, true],
    ['comments of blanks', { comments: '  ' }, false],
    ['a picture', { image: 'data:image/jpeg;base64,AA' }, true],
    ['a new update whose picture was taken out', { delete_image: true }, false],
    ['a posted update whose only picture was taken out', { id: 5, delete_image: true }, true],
  ])('%s', (_what, update, can) => expect(updateCanBePublished(update)).toBe(can));
});

describe('ReportEventPage', () => {
  let doubles: ScreenDoubles;
  let saves: { update: Record<string, unknown>; answer: Subject<EventUpdate> }[];
  let published: string[];

  beforeEach(() => {
    doubles = screenDoubles();
    saves = [];
    published = [];
    setUpCore([
      ...doubles.providers,
      {
        provide: EventService,
        useValue: {
          saveUpdate: (update: EventUpdate) => {
            const answer = new Subject<EventUpdate>();
            // The page passes its own update object, which it goes on using, so a copy records the
            // values as they were at the moment of the save.
            saves.push({ update: { ...update }, answer });
            return answer;
          },
        },
      },
    ]);
    const events = TestBed.inject(EventsService);
    // `as const` keeps the names as literal topic types. Each handler appends its own topic, so
    // `published` shows the order of publishing, not the order of subscribing.
    for (const topic of [
      'event.reload',
      'scoregrid.reload',
      'schedule.reload',
      'team.schedule.reload',
      'home.news.reload',
    ] as const)
      events.subscribe(topic, () => published.push(topic));
  });

  function open(event: Event, eventUpdate?: EventUpdate) {
    const fixture = TestBed.createComponent(ReportEventPage);
    // The page builds its form once, on first use, so both inputs must be in place before the
    // first change detection; setting them later would not reach the form.
    fixture.componentRef.setInput('event', event);
    if (eventUpdate) fixture.componentRef.setInput('eventUpdate', eventUpdate);
    fixture.detectChanges();
    return { page: fixture.componentInstance, form: fixture.componentInstance.fields.controls };
  }

  it('publishes once with "Saving Image..." for a picture, then the five topics and "Success!"', async () => {
    const { page, form } = open(new Event({ id: 1, notify_eligible: true }));
    expect(page.shell.canSave()).toBe(false);
    form.image.setValue('data:image/jpeg;base64,AA');
    expect(page.shell.canSave()).toBe(true);
    page.shell.submit();
    // The second submit comes while the first save is unanswered and must not send another.
    page.shell.submit();
    expect(saves).toHaveLength(1);
    expect(saves[0].update).toMatchObject({
      event_id: 1,
      notify: true,
      image: 'data:image/jpeg;base64,AA',
    });
    expect(doubles.overlays.loaders.shown).toEqual(['Saving Image...']);
    // The Subject emits without completing, so one value has to be enough for the page to finish.
    saves[0].answer.next(new EventUpdate({ id: 9 }));
    await flushPromises();
    expect(published).toEqual([
      'event.reload',
      'scoregrid.reload',
      'schedule.reload',
      'team.schedule.reload',
      'home.news.reload',
    ]);
    expect(doubles.overlays.toasts.map((t) => t.message)).toEqual(['Success!']);
    expect(doubles.nav.closeScreen).toHaveBeenCalledTimes(1);
  });

  it("a failure keeps the comments and shows the service's message at the top", async () => {
    const { page, form } = open(new Event({ id: 2, notify_eligible: false }));
    // A disabled control is left out of a form's `value`, but the page saves `getRawValue()`, so
    // `notify: false` is still sent.
    expect(form.notify.disabled).toBe(true);
    typeInto(form.comments, 'Half time: 2-1');
    page.shell.submit();
    // With no picture in the form the loader opens without a text.
    expect(doubles.overlays.loaders.shown).toEqual(['']);
    saves[0].answer.error(new ApiFailure(422, JSON.stringify({ message: 'Too long' })));
    await flushPromises();
    expect(doubles.overlays.toasts.map((t) => [t.message, t.options.position])).toEqual([
      ['Too long', 'top'],
    ]);
    expect(form.comments.value).toBe('Half time: 2-1');
    expect(published).toEqual([]);
    // After the failure the same comments can be published again without being retyped.
    expect(page.shell.canSave()).toBe(true);
  });
});
