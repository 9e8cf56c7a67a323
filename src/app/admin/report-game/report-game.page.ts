import { Component, Input, ViewEncapsulation } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Game, ScoreUpdate, Team } from '../../core/models';

// Placeholder until the score report is built: it shows which game it reports on.
@Component({
  selector: 'page-report-game',
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Report a Score</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (game?.matchup; as matchup) {
        <p class="report-game-matchup">{{ matchup.full_name }} v {{ matchup.opponent }}</p>
      }
      @if (team) {
        <p class="report-game-team">{{ team.full_name }}</p>
      }
    </ion-content>`,
})
export class ReportGamePage {
  @Input() game?: Game | null;
  /** The game's team, with its sport's score type. */
  @Input() team?: Team | null;
  /** An earlier report, only to edit it. */
  @Input() scoreUpdate?: ScoreUpdate | null;
}
