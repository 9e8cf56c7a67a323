import { Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { GameScoregridComponent } from '../../browsing/game-scoregrid/game-scoregrid.component';
import { Game, ScoreUpdate, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { reviewPlaceholder } from '../report-game/score-report';

/** What the review closes with; closed without an answer (back) it gives none. */
export interface ReviewAnswer {
  approved: boolean;
}

/** A pending score report shown as fans will see it, to submit or to take back for editing. */
@Component({
  selector: 'report-game-review',
  encapsulation: ViewEncapsulation.None,
  imports: [ScreenHeaderComponent, IonButton, IonContent, GameScoregridComponent],
  templateUrl: './report-game-review.component.html',
  styleUrl: './report-game-review.component.scss',
})
export class ReportGameReviewComponent {
  private readonly nav = inject(NavService);
  private readonly host = inject(ElementRef);

  @Input() game?: Game | null;
  /** The game's team, with its sport's score type. */
  @Input() team?: Team | null;
  /** The report under review (read only). */
  @Input() update?: ScoreUpdate | null;
  /** The name of the chosen status, if one matched. */
  @Input() status?: string | null;

  get showScoregridPlaceholder(): boolean {
    return reviewPlaceholder(this.team?.sport?.scoreType, this.game);
  }

  approve(): void {
    this.close(true);
  }

  dismiss(): void {
    this.close(false);
  }

  private close(approved: boolean): void {
    void this.nav.closeScreen(this.host, { approved } satisfies ReviewAnswer);
  }
}
