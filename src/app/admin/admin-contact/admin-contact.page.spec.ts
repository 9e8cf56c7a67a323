/*
 * Drives the contact editor with a fake HTTP backend and checks the request it sends and what
 * follows the answer. A test opens the page with its inputs, fills the form and submits through
 * the shell; the backend then answers with a record or a 500. Published topics are collected in an
 * array, toasts in the fake UI, and the close in a mocked navigation service, so a test can
 * compare all three afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventsService } from '../../core/events/events.service';
import { Appsite, Contact, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { DurableStore } from '../../core/platform/adapters';
import { MemoryDurableStore, fake, setUpCore } from '../../../testing/fakes';
import { API } from '../../../testing/http';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { AdminContactPage } from './admin-contact.page';

/**
 * Resolves on a timer, so promise callbacks already queued run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AdminContactPage', () => {
  let ui: FakeUi;
  let backend: HttpTestingController;
  let published: [string, unknown][];
  const nav = { closeScreen: vi.fn(async (..._args: unknown[]) => true) };

  beforeEach(() => {
    ui = fakeUi();
    nav.closeScreen.mockClear();
    setUpCore([ui.provider, { provide: NavService, useValue: nav }]);
    backend = TestBed.inject(HttpTestingController);
    fake<MemoryDurableStore>(DurableStore).data.set('APPSITE', JSON.stringify({ id: 1 }));
    published = [];
    // The spy replaces the real publish, so no subscriber runs. It keeps the topic and the first
    // payload, which is undefined for 'fans.reload'.
    vi.spyOn(TestBed.inject(EventsService), 'publish').mockImplementation(
      (topic: any, ...payload: any[]) => {
        published.push([topic, payload[0]]);
      },
    );
  });

  // Fails a test that leaves a request unanswered, so the tests that never submit also prove that
  // nothing was sent.
  afterEach(() => backend.verify());

  // Inputs go in before the first detectChanges, because ngOnInit copies the contact into the form
  // at that point and does not look at it again.
  function open(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(AdminContactPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  // Passing null as the answer makes the save fail with a 500. The default record applies when the
  // argument is left out, since null does not trigger a default.
  async function publish(
    page: AdminContactPage,
    answer: object | null = { data: { id: 90, title: 'Coach' } },
  ) {
    page.shell.submit();
    // The page prepares the contact in an async method before it calls the service, so the request
    // does not exist right after submit. expectOne would fail without these waits.
    await flush();
    await flush();
    const request = backend.expectOne((r) => r.url.startsWith(API + 'appsite/contacts'));
    if (answer) request.flush(answer);
    else request.flush({ error: 'Could not save' }, { status: 500, statusText: 'Server Error' });
    await flush();
    return request.request;
  }

  // The columns are the opener, the inputs, the HTTP method, the owner ids and the expected topics
  // with the toast. In the third row team 4 replaces the contact's own team 2, while appsite 3
  // stays because no appsite is passed. In the fourth row neither is passed, so 2 and 3 both stay.
  it.each([
    [
      'team admin menu, new contact',
      { contact: new Contact(), appsite: new Appsite({ id: 1 }), team: new Team({ id: 4 }) },
      'POST',
      { team_id: 4, appsite_id: 1 },
      ['contact.published', 'fans.reload', 'Contact published!'],
    ],
    [
      'home admin menu, new contact',
      { contact: new Contact(), appsite: new Appsite({ id: 1 }) },
      'POST',
      { team_id: undefined, appsite_id: 1 },
      ['contact.published', 'fans.reload', 'Contact published!'],
    ],
    [
      'fans menu on a team screen, edit',
      {
        contact: new Contact({ id: 6, team_id: 2, appsite_id: 3, title: 'Old' }),
        team: new Team({ id: 4 }),
      },
      'PATCH',
      { team_id: 4, appsite_id: 3 },
      ['contact.updated', 'fans.reload', 'Contact updated!'],
    ],
    [
      'fans menu on the home screen, edit',
      { contact: new Contact({ id: 6, team_id: 2, appsite_id: 3 }) },
      'PATCH',
      { team_id: 2, appsite_id: 3 },
      ['contact.updated', 'fans.reload', 'Contact updated!'],
    ],
  ])(
    '%s: the owner fields, the topics with the saved record, the toast',
    async (_opener, params, method, owners, after) => {
      const { page } = open(params);
      page.form.patchValue({
        name: 'Pat Reyes',
        title: 'Coach',
        email: 'pat@example.com',
        phone: '555 0100',
      });
      const sent = await publish(page);
      // toEqual treats an undefined property as absent, so delete_image may be left out of the
      // body here. An image of null would still fail the comparison.
      expect([sent.method, sent.body]).toEqual([
        method,
        {
          name: 'Pat Reyes',
          title: 'Coach',
          email: 'pat@example.com',
          phone: '555 0100',
          delete_image: undefined,
          ...owners,
        },
      ]);
      expect([...published.map(([topic]) => topic), ui.toasts.at(-1)?.message]).toEqual(after);
      // The payload is built from the answer (id 90), not from the typed fields: 'Pat Reyes' does
      // not appear in it.
      expect(published[0][1]).toEqual(new Contact({ id: 90, title: 'Coach' }));
      expect(nav.closeScreen).toHaveBeenCalledTimes(1);
    },
  );

  it('Publish needs the title alone; blanks elsewhere do not matter', () => {
    const { page } = open({ contact: new Contact() });
    expect(page.canPublish()).toBe(false);
    page.form.controls.name.setValue('Pat Reyes');
    expect(page.canPublish()).toBe(false);
    page.form.controls.title.setValue('Owner');
    expect(page.canPublish()).toBe(true);
    // Emptying the title must disable Publish again, which needs the form's later changes to reach
    // canPublish as well as the first one.
    page.form.controls.title.setValue('');
    expect(page.canPublish()).toBe(false);
  });

  it('a removed photo sends the delete flag and no picture', async () => {
    const { page } = open({
      contact: new Contact({ id: 6, title: 'Coach', image: 'https://img.example/p.jpg' }),
    });
    // Sets the two controls together: the picture is cleared and the flag records that this was a
    // removal, not a contact that had no photo.
    page.form.patchValue({ image: null, delete_image: true });
    const sent = await publish(page);
    expect(sent.body).toMatchObject({ delete_image: true });
    expect(sent.body).not.toHaveProperty('image');
  });

  it('a failed save keeps the editor open with what was typed, and says so', async () => {
    const { page } = open({ contact: new Contact() });
    page.form.patchValue({ title: 'Coach' });
    await publish(page, null);
    expect(nav.closeScreen).not.toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(page.form.controls.title.value).toBe('Coach');
    // The sole toast is the error text from the response body, so no success message was shown
    // either.
    expect(ui.toasts.map((t) => t.message)).toEqual(['Could not save']);
  });
});
