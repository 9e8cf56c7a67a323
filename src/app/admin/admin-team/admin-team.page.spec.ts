/*
 * Exercises the team editor with a fake UI, a fake navigation service and a testing HTTP backend.
 * Every case starts with open, which stores the appsite record, renders the page and answers the
 * sports request; cases that save then go through save, which submits the shell and answers the
 * request for team 3. The checks look at the request body, the published topics, the toasts and
 * the team object passed in, which has to stay as it was until a save succeeds.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventsService } from '../../core/events/events.service';
import { Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { DurableStore } from '../../core/platform/adapters';
import { MemoryDurableStore, fake, setUpCore } from '../../../testing/fakes';
import { API } from '../../../testing/http';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { AdminTeamPage } from './admin-team.page';

/**
 * Resolves in a later macrotask, so promise callbacks already queued, and those they queue in
 * turn, have run once it is awaited.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AdminTeamPage', () => {
  let ui: FakeUi;
  let backend: HttpTestingController;
  let published: string[];
  const nav = { closeScreen: vi.fn(async (..._args: unknown[]) => true) };

  beforeEach(() => {
    ui = fakeUi();
    // The nav object is shared by all cases, so without this the call counts checked below would
    // add up from one case to the next.
    nav.closeScreen.mockClear();
    setUpCore([ui.provider, { provide: NavService, useValue: nav }]);
    backend = TestBed.inject(HttpTestingController);
    published = [];
    // The replacement only records the topic: no listener runs, and the array keeps the order of
    // the calls.
    vi.spyOn(TestBed.inject(EventsService), 'publish').mockImplementation(
      (topic: any) => void published.push(topic),
    );
  });

  // Fails a case that leaves a request unanswered, so a request nobody expected, such as a save
  // sent on cancel, is caught here.
  afterEach(() => backend.verify());

  // Fields in record win over the defaults because they are spread last. The id has to stay 3,
  // since save looks for the request to that team.
  async function open(record: object, appsite: object = { id: 1, chat_enabled: true }) {
    fake<MemoryDurableStore>(DurableStore).data.set('APPSITE', JSON.stringify(appsite));
    const team = new Team({
      id: 3,
      name: 'Varsity',
      sport_id: 1,
      image: 'https://img.example/t.jpg',
      uses_default_image: false,
      ...record,
    });
    const fixture = TestBed.createComponent(AdminTeamPage);
    fixture.componentRef.setInput('team', team);
    // Runs ngOnInit, which fills the form from the team and sends the sports request, so the
    // appsite record and the team input must both be in place before it.
    fixture.detectChanges();
    backend.expectOne(API + 'sports').flush({
      data: [
        { id: 1, name: 'Volleyball' },
        { id: 2, name: 'Football' },
      ],
    });
    // Lets the promise for the stored appsite record settle, so the next render already knows
    // whether messaging is offered.
    await flush();
    fixture.detectChanges();
    const text = () => (fixture.detectChanges(), fixture.nativeElement.textContent as string);
    return { team, page: fixture.componentInstance, fixture, text };
  }

  // With no status in the answer the request succeeds; a status such as 422 turns the same body
  // into an error response. The request is returned so that a case can check its method and body.
  async function save(
    page: AdminTeamPage,
    answer: { body: object; status?: number } = { body: { data: { id: 3 } } },
  ) {
    page.shell.submit();
    await flush();
    const request = backend.expectOne(API + 'teams/3');
    request.flush(answer.body, answer.status ? { status: answer.status, statusText: 'Bad' } : {});
    await flush();
    return request.request;
  }

  it('composes the channel address from the id, or "" without one, and sends the id as it came', async () => {
    const withId = await open({ youtube_channel_id: 'UC123', youtube_channel_url: 'old' });
    // The stored 'old' never reaches the form: this field is built from the channel id alone.
    expect(withId.page.form.controls.youtube_channel_url.value).toBe(
      'https://www.youtube.com/channel/UC123',
    );
    const sent = await save(withId.page);
    expect(sent.body).toMatchObject({
      youtube_channel_id: 'UC123',
      youtube_channel_url: 'https://www.youtube.com/channel/UC123',
    });
    // The first page's sports request has already been answered, so expectOne inside this second
    // open still matches exactly one.
    const without = await open({ youtube_channel_url: 'old' });
    expect(without.page.form.controls.youtube_channel_url.value).toBe('');
  });

  it('shows the notice in place of the About fields, and the switch only when the programme has messaging', async () => {
    const about = await open({ about: '<p>Full</p>' }, { id: 1, chat_enabled: false });
    expect(about.text()).toContain('please contact your Organization Administrator');
    expect(about.text()).not.toContain('About Title');
    expect(about.text()).not.toContain('Team Messaging Enabled');
    expect(about.text()).toContain('Turn on/off Team Messaging');
    const plain = await open({});
    expect(plain.text()).toContain('About Title');
    expect(plain.text()).toContain('Team Messaging Enabled');
  });

  it('a default team photo has no trash until a new one is picked', async () => {
    const { fixture, page } = await open({ uses_default_image: true });
    expect(
      fixture.nativeElement.querySelector('photo-field[label="Team Photo"] .delete-button'),
    ).toBeNull();
    page.teamPhotoPicked('picked');
    fixture.detectChanges();
    // Counted over the whole page, so no other picture field may show a trash button either.
    expect(fixture.nativeElement.querySelectorAll('.delete-button').length).toBe(1);
  });

  it('saves: the body, the topics in order, the toast, and only then the team screen sees the edits', async () => {
    const { team, page } = await open({});
    page.form.patchValue({ name: 'Varsity Blue', image: null, delete_image: true });
    expect(team.name).toBe('Varsity');
    const sent = await save(page);
    expect([sent.method, sent.body]).toEqual([
      'PATCH',
      expect.objectContaining({ name: 'Varsity Blue', sport_id: 1, delete_image: true }),
    ]);
    expect(sent.body).not.toHaveProperty('image');
    expect(published).toEqual(['team.reload', 'team.news.reload', 'home.teams.reload']);
    expect(ui.toasts.map((t) => t.message)).toEqual(['Team details saved!']);
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
    // The flag went out as true but ends as false on the record, so an editor opened on it later
    // does not start with a delete pending.
    expect([team.name, team.delete_image]).toEqual(['Varsity Blue', false]);
  });

  it('leaving without saving changes nothing on the team and leaves no delete flag', async () => {
    const { team, page } = await open({});
    page.form.patchValue({ name: 'Other', image: null, delete_image: true });
    await page.shell.cancel();
    expect([team.name, team.image, team.delete_image]).toEqual([
      'Varsity',
      'https://img.example/t.jpg',
      false,
    ]);
  });

  // The first column only fills the title. The second row shows that a message key is not
  // displayed: without an error key the fixed text appears.
  it.each([
    ["the service's error", { error: 'Enter the team name' }, 'Enter the team name'],
    ['no error in the answer', { message: 'x' }, 'Could not save Team'],
  ])('a failure shows %s and keeps the form', async (_what, body, message) => {
    const { team, page } = await open({});
    // A single blank as the name is still submitted; if the page held it back, save would find no
    // request to answer.
    page.form.patchValue({ name: ' ' });
    await save(page, { body, status: 422 });
    expect(ui.toasts.map((t) => [t.message, t.options])).toEqual([
      [message, { position: 'top', duration: 3000, cssClass: 'error' }],
    ]);
    expect([
      published,
      nav.closeScreen.mock.calls.length,
      page.form.controls.name.value,
      team.name,
    ]).toEqual([[], 0, ' ', 'Varsity']);
  });
});
