import { Component, Input, ViewEncapsulation } from '@angular/core';
import { Org, Team } from '../../core/models';

/** The picture shown on the banner of a team or organisation that has none. */
export const HERO_PLACEHOLDER = 'assets/img/header-logo.svg';

/**
 * The banner at the top of a team's or an organisation's content: its picture
 * on a field of its colour, or a placeholder picture. An `org` wins over a `team`.
 */
@Component({
  selector: 'team-hero',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './team-hero.component.scss',
  template: `@if (org || team) {
    <div class="team-hero" [style.background-color]="color">
      @if (!image) {
        <div class="team-hero-placeholder">
          <img [src]="placeholder" alt="" />
        </div>
      } @else {
        <div class="team-hero-picture" [style.background-color]="color">
          <img [src]="image" [alt]="name ?? ''" />
        </div>
      }
    </div>
  }`,
})
export class TeamHeroComponent {
  @Input() org?: Org | null;
  @Input() team?: Team | null;

  readonly placeholder = HERO_PLACEHOLDER;

  get image(): string | null {
    return this.entity?.image ?? null;
  }

  get name(): string | null {
    return this.entity?.name ?? null;
  }

  get color(): string | null {
    return this.entity?.color ?? null;
  }

  private get entity(): Org | Team | null {
    return this.org ?? this.team ?? null;
  }
}
