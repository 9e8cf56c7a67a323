/*
 * Renders the three social profile fields of an editor and binds them to form controls that the
 * parent passes in. It keeps no values of its own and saves nothing; what is typed goes straight
 * into the parent's controls. The channel address prefix is shared by the helper that builds an
 * address from an id and by the example in the empty field.
 */
import { Component, ViewEncapsulation, booleanAttribute, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { addIcons } from 'ionicons';
import { logoInstagram, logoTwitter, logoYoutube } from 'ionicons/icons';
import { FormFieldComponent } from '../../core/ui/form-field.component';

/**
 * Ends in a slash because the id is appended as it is.
 */
export const YOUTUBE_CHANNEL = 'https://www.youtube.com/channel/';

/** The channel page of a YouTube channel id; "" without one. */
export const youtubeChannelUrl = (channelId: string | null | undefined): string =>
  channelId ? YOUTUBE_CHANNEL + channelId : '';

/** The "Social Feeds" section of the team and appsite editors. */
@Component({
  selector: 'social-feed-fields',
  encapsulation: ViewEncapsulation.None,
  imports: [FormFieldComponent],
  template: `
    <h2 class="editor-section">Social Feeds</h2>
    <p class="editor-note">
      Enter info for your social profiles, and we'll pull your content into the News tab.
    </p>
    <form-field
      label="Twitter Handle"
      [icon]="icons() ? 'logo-twitter' : null"
      placeholder="@awesomeorg"
      [control]="twitter()"
    ></form-field>
    <form-field
      label="Instagram Handle"
      [icon]="icons() ? 'logo-instagram' : null"
      placeholder="@awesomeorg"
      [control]="instagram()"
    ></form-field>
    <form-field
      label="YouTube Channel URL"
      [icon]="icons() ? 'logo-youtube' : null"
      type="url"
      inputmode="url"
      [placeholder]="channelPlaceholder"
      note="This must be a URL to a YouTube channel"
      [control]="youtube()"
    ></form-field>
  `,
  styles: `
    social-feed-fields {
      display: block;
    }
  `,
})
export class SocialFeedFieldsComponent {
  /**
   * Required, as are the next two: reading one before the parent has bound it throws.
   */
  readonly twitter = input.required<AbstractControl>();
  readonly instagram = input.required<AbstractControl>();
  readonly youtube = input.required<AbstractControl>();
  /** Each label led by its network's icon. */
  readonly icons = input(false, { transform: booleanAttribute });

  /**
   * Eleven x characters take the place of an id. As a placeholder this text does not enter the
   * control's value.
   */
  readonly channelPlaceholder = YOUTUBE_CHANNEL + 'x'.repeat(11);

  constructor() {
    // Registered whether or not icons is set, since inputs are not bound yet in the constructor.
    addIcons({ logoTwitter, logoInstagram, logoYoutube });
  }
}
