import { Component, OnInit, ViewEncapsulation } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { appsiteOptionSwitch } from '../appsite-option-switch/appsite-option-switch';

/** Whether other users may start direct messages with the signed-in user. */
@Component({
  selector: 'page-privacy-settings',
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonToggle],
  templateUrl: './privacy-settings.page.html',
  styleUrl: './privacy-settings.page.scss',
})
export class PrivacySettingsPage implements OnInit {
  /** The switch "Allow Direct Messages". */
  readonly allowPrivateMsg = appsiteOptionSwitch('private_chats');

  ngOnInit(): void {
    this.allowPrivateMsg.load();
  }
}
