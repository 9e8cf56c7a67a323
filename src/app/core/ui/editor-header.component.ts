/*
 * Draws an editor's title bar and keeps no editing state of its own: both buttons call the shell,
 * and canSave() on the shell decides whether Save is enabled. Content placed inside the element
 * appears in the header below the toolbar. The host has `display: contents`, so it makes no box of
 * its own around the header.
 */
import { Component, ViewEncapsulation, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { EditorShell } from './editor-shell';

/**
 * An editor's title bar: Cancel (leaves without saving), the title and Save
 * (disabled while a save runs or the form may not be saved).
 *
 *   <editor-header [shell]="shell" title="Add Game" saveText="Publish"></editor-header>
 */
@Component({
  selector: 'editor-header',
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle],
  host: { class: 'editor-header' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="editor-cancel" (click)="shell().cancel()">{{
            cancelText()
          }}</ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="editor-save"
            [strong]="true"
            [disabled]="!shell().canSave()"
            (click)="shell().submit()"
            >{{ saveText() }}</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
      <ng-content></ng-content>
    </ion-header>
  `,
  styles: `
    editor-header {
      display: contents;
    }
  `,
})
export class EditorHeaderComponent {
  /**
   * Required, so a parent has to bind it; `any` admits a shell of whichever type the editor uses.
   */
  readonly shell = input.required<EditorShell<any>>();
  readonly title = input.required<string>();
  /**
   * The default label applies when the parent gives none; saveText="Publish" replaces it.
   */
  readonly saveText = input('Save');
  readonly cancelText = input('Cancel');
}
