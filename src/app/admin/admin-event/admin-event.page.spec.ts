/*
 * Checks when an event may be saved, and what the editor sends and announces. The event service is
 * replaced by a double that records a snapshot per save and returns a Subject, so a test decides
 * when and how the save ends. The real events service is kept, with subscribers that log topics
 * and payloads in the order they arrive. The device time zone is fixed because the day shown in
 * the form is derived from a UTC time.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Event } from '../../core/models';
import { EventService } from '../../core/services/event.service';
import { setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { typeInto } from '../../../testing/ui';
import { useTimeZone } from '../../../testing/time-zone';
import { AdminEventPage, eventCanBeSaved } from './admin-event.page';

/**
 * Lets pending promise callbacks finish before the expectations run.
 */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));

describe('eventCanBeSaved', () => {
  // Null is a field never filled and '' one that was emptied; both must block saving.
  it.each([
    [
      'a title and a day, without a description',
      { title: 'Car Wash', starts_at: '2026-03-10' },
      true,
    ],
    ['no title', { title: null, starts_at: '2026-03-10' }, false],
    ['a title typed and then emptied', { title: '', starts_at: '2026-03-10' }, false],
    ['no day', { title: 'Car Wash', starts_at: null }, false],
  ])('%s', (_what, event, can) => expect(eventCanBeSaved(event)).toBe(can));
});

describe('AdminEventPage', () => {
  // Los Angeles is seven hours behind UTC on this date, so 03:00 UTC on 11 March is 20:00 on 10
  // March. In another zone the expected day could differ.
  useTimeZone('America/Los_Angeles');
  let doubles: ScreenDoubles;
  let saves: { event: Record<string, unknown>; answer: Subject<Event> }[];
  let published: [string, unknown][];

  beforeEach(() => {
    doubles = screenDoubles();
    saves = [];
    published = [];
    setUpCore([
      ...doubles.providers,
      {
        provide: EventService,
        useValue: {
          saveEvent: (event: Event) => {
            const answer = new Subject<Event>();
            // The spread takes a snapshot. The page sends the same object again on a retry, so a
            // stored reference would show the later values in the first entry too.
            saves.push({ event: { ...event }, answer });
            return answer;
          },
        },
      },
    ]);
    const events = TestBed.inject(EventsService);
    for (const topic of [
      'event.updated',
      'event.published',
      'team.schedule.reload',
      'event.reload',
    ] as const)
      events.subscribe(topic, (payload: unknown) => published.push([topic, payload]));
  });

  // The event is set before the first detectChanges, because the page builds its form once and
  // would not pick up a later input.
  function open(event: Event) {
    const fixture = TestBed.createComponent(AdminEventPage);
    fixture.componentRef.setInput('event', event);
    fixture.detectChanges();
    return { page: fixture.componentInstance, form: fixture.componentInstance.fields.controls };
  }

  // 8 PM on the programme's day is the next UTC day.
  const evening = () =>
    new Event({
      id: 15,
      team_id: 4,
      title: 'Parents Night',
      starts_at: '2026-03-10',
      starts_at_utc: '2026-03-11 03:00:00',
      start_time: '20:00',
      is_competitive: false,
      image: 'http://127.0.0.1/media/wide/1/x.svg',
    });

  // The given event has no is_competitive, and the form turns that into the text 'false', which
  // the page labels Social.
  it('a new event: "Add Event", Social, nothing to save until a title and a day', () => {
    const { page, form } = open(new Event({ team_id: 4 }));
    expect(page.pageTitle).toBe('Add Event');
    expect(form.is_competitive.value).toBe('false');
    expect(form.notify.value).toBe(false);
    expect(page.shell.canSave()).toBe(false);
    form.starts_at.setValue('2026-03-12');
    typeInto(form.title, 'Car Wash');
    expect(page.shell.canSave()).toBe(true);
  });

  // Neither change touches the title or the day, so these cases show that a change to a single
  // other field is enough to enable saving.
  it.each([
    ['the notify switch', (f: any) => f.notify.setValue(true)],
    ['the photo removed', (f: any) => (f.image.setValue(null), f.delete_image.setValue(true))],
  ])('an existing event on its device day, saved after %s alone', (_what, change) => {
    const { page, form } = open(evening());
    // The day comes from starts_at_utc: 2026-03-11 03:00 UTC falls on 10 March on the device.
    expect(form.starts_at.value).toBe('2026-03-10');
    expect(page.shell.canSave()).toBe(false);
    change(form);
    expect(page.shell.canSave()).toBe(true);
  });

  // Saves twice on one page: the first attempt fails with the type untouched, the second succeeds
  // after a type is chosen.
  it('an untouched type goes as the record has it, a chosen one as its text; then the toast and topics', async () => {
    const { page, form } = open(evening());
    typeInto(form.summary, 'Bring a dish.');
    page.shell.submit();
    // The boolean false is expected, not the text 'false' the control holds, because that control
    // is still pristine.
    expect(saves[0].event).toMatchObject({
      is_competitive: false,
      start_time: '20:00',
      starts_at: '2026-03-10',
    });
    saves[0].answer.error(new Error('offline'));
    await flushPromises();
    // The control has to become dirty, as it does through user input. A plain setValue would leave
    // it pristine and the page would send the record's own value.
    typeInto(form.is_competitive, 'true');
    page.shell.submit();
    expect(saves[1].event['is_competitive']).toBe('true');
    const saved = new Event({ id: 15 });
    saves[1].answer.next(saved);
    await flushPromises();
    expect(doubles.overlays.loaders.shown).toEqual(['', '']);
    // Takes the last toast alone, as the failed attempt may have shown one before it.
    expect(doubles.overlays.toasts.map((t) => t.message).slice(-1)).toEqual(['Event saved!']);
    expect(published).toEqual([
      ['event.updated', saved],
      ['team.schedule.reload', undefined],
      ['event.reload', undefined],
    ]);
  });

  it('a new event is published', async () => {
    const { page, form } = open(new Event({ team_id: 4 }));
    form.starts_at.setValue('2026-03-12');
    typeInto(form.title, 'Car Wash');
    page.shell.submit();
    saves[0].answer.next(new Event({ id: 99 }));
    await flushPromises();
    expect(doubles.overlays.toasts.map((t) => t.message)).toEqual(['Event Published!']);
    // The event had no id when it was opened, and that decides the topic; the id 99 in the answer
    // must not turn it into an update.
    expect(published[0][0]).toBe('event.published');
  });
});
