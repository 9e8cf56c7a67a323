import { Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Team, TeamPermissions } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';

// Placeholder until this screen is built.
@Component({
  selector: 'page-start-chat',
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar color="primary"
        ><ion-buttons slot="start"
          ><ion-button aria-label="Close" (click)="dismiss()"
            ><ion-icon
              slot="icon-only"
              name="close"
              aria-hidden="true"
            ></ion-icon></ion-button></ion-buttons
        ><ion-title>New Message</ion-title></ion-toolbar
      ></ion-header
    ><ion-content></ion-content>`,
})
export class StartChatPage {
  private readonly nav = inject(NavService);
  private readonly host = inject(ElementRef);

  @Input() team?: Team | null;
  @Input() teamPermissions?: TeamPermissions | null;

  constructor() {
    addIcons({ close });
  }

  dismiss(): void {
    void this.nav.closeScreen(this.host);
  }
}
