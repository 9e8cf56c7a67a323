import { Component, ViewEncapsulation, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';

// Placeholder until this screen is built; its Edit row already opens the profile screen.
@Component({
  selector: 'page-settings',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
  ],
  template: `<ion-header
      ><ion-toolbar
        ><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons
        ><ion-title>Settings</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content
      ><ion-list
        ><ion-item button detail="true" class="settings-edit-profile" (click)="editProfile()"
          >Edit</ion-item
        ></ion-list
      ></ion-content
    >`,
})
export class SettingsPage {
  private readonly nav = inject(NavService);

  editProfile(): void {
    void this.nav.push(Screens.profile);
  }
}
