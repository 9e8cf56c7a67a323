/*
 * Offers one switch tied to the private_chats option: the switch object is created with the page,
 * and the page's only own step is to have it load once Angular initialises the component, leaving
 * state, saving and the return to the earlier value after a refusal to that object.
 */
import { Component, OnInit, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ScreenHeaderComponent } from '../../core/ui/screen-header.component';
import { appsiteOptionSwitch } from '../appsite-option-switch/appsite-option-switch';

/** Whether other users may start direct messages with the signed-in user. */
@Component({
  selector: 'page-privacy-settings',
  encapsulation: ViewEncapsulation.None,
  imports: [ScreenHeaderComponent, IonContent, IonList, IonItem, IonToggle],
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
