/*
 * Heads a screen with a toolbar in the team's colour and a text colour computed to contrast with
 * it. The component keeps no state besides its `team` input: title and text colour are getters
 * that the template reads, and without a team they give "Messaging" and white.
 */
import { Component, Input, ViewEncapsulation } from '@angular/core';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Team } from '../../core/models';

/** White or black, whichever reads better on the colour (a "#rrggbb" text); white when unreadable. */
export function textColorOn(color: string | null | undefined): string {
  const hex = /^#?([0-9a-f]{6})$/i.exec(color?.trim() ?? '')?.[1];
  if (!hex) return '#fff';
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Compares the contrast ratio of black text with that of white. For "#ff0000" the luminance is
  // 0.2126: black gets 0.2626 / 0.05 = 5.25, white 1.05 / 0.2626 = 4.00, so black. "#0000ff"
  // (0.0722) gives 2.44 against 8.59, so white.
  return (luminance + 0.05) / 0.05 > 1.05 / (luminance + 0.05) ? '#000' : '#fff';
}

/** The bar in the team's colour that heads the messaging screens: "Vesk Volleyball Messaging". */
@Component({
  selector: 'messaging-bar',
  encapsulation: ViewEncapsulation.None,
  imports: [IonToolbar],
  template: `<ion-toolbar
    class="messaging-bar"
    [style.--background]="team?.color"
    [style.--color]="textColor"
  >
    <div class="messaging-bar-title" [style.color]="textColor">{{ title }}</div>
  </ion-toolbar>`,
  styles: `
    .messaging-bar {
      --min-height: 36px;
    }
    .messaging-bar-title {
      padding: 0 16px;
      font-weight: 600;
      text-align: center;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class MessagingBarComponent {
  @Input() team?: Team | null;

  get title(): string {
    const team = this.team;
    return team ? `${team.org_shortname ?? ''} ${team.name ?? ''} Messaging` : 'Messaging';
  }

  get textColor(): string {
    return textColorOn(this.team?.color);
  }
}
