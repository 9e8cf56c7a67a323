/*
 * Renders the banner on its own and reads the resulting DOM for three cases: an organisation
 * beside a team, a team alone, and neither. The specs go through one helper that sets the inputs,
 * runs change detection once and returns the host element.
 */
import { TestBed } from '@angular/core/testing';
import { Org, Team } from '../../core/models';
import { HERO_PLACEHOLDER, TeamHeroComponent } from './team-hero.component';

describe('TeamHeroComponent', () => {
  function draw(inputs: { org?: Org; team?: Team }) {
    const fixture = TestBed.createComponent(TeamHeroComponent);
    // Just the keys passed in are set, so an empty object leaves both inputs undefined.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const team = new Team({
    name: 'Varsity Volleyball',
    color: '#6a1b9a',
    image: 'https://img.example/team.png',
  });

  it('the organisation wins over the team', () => {
    const el = draw({
      team,
      org: new Org({
        name: 'Vesk High School',
        color: '#0d47a1',
        image: 'https://img.example/org.png',
      }),
    });
    const img = el.querySelector('.team-hero-picture img')!;
    expect(img.getAttribute('src')).toBe('https://img.example/org.png');
    expect(img.getAttribute('alt')).toBe('Vesk High School');
    // The style reads back as rgb: 0d, 47 and a1 in hex are 13, 71 and 161.
    expect((el.querySelector('.team-hero') as HTMLElement).style.backgroundColor).toBe(
      'rgb(13, 71, 161)',
    );
  });

  it('a team without a picture: the placeholder on the team colour', () => {
    const el = draw({ team: new Team({ name: 'Varsity Football', color: '#6a1b9a' }) });
    expect(el.querySelector('.team-hero-placeholder img')!.getAttribute('src')).toBe(
      HERO_PLACEHOLDER,
    );
    expect((el.querySelector('.team-hero') as HTMLElement).style.backgroundColor).toBe(
      'rgb(106, 27, 154)',
    );
  });

  it('neither: nothing is drawn', () => {
    // Angular leaves comment nodes where its control-flow blocks sit, so they are stripped before
    // comparing with nothing.
    expect(draw({}).innerHTML.replace(/<!--.*?-->/g, '')).toBe('');
  });
});
