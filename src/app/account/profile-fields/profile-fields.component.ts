import { Component, Input, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EventsService, ProfileFieldsChange } from '../../core/events/events.service';
import { User } from '../../core/models';
import { UserService } from '../../core/services/user.service';

export type { ProfileFieldsChange } from '../../core/events/events.service';

export const PROFILE_FIELDS_CHANGED = 'profile-fields.changed';
export const PHONE_ERROR = 'Enter full 10-digit phone number';
export const EMAIL_ERROR = 'Enter a valid email address';
const MINIMUM_AGE = 13;


type TextField = 'name_first' | 'name_last' | 'email' | 'zip' | 'birth_year';

/**
 * The profile fields of the onboarding and profile screens. It saves nothing:
 * it announces its state on "profile-fields.changed" and its host saves.
 */
@Component({
  selector: 'profile-fields',
  encapsulation: ViewEncapsulation.None,
  imports: [FormsModule, IonInput, IonSelect, IonSelectOption],
  templateUrl: './profile-fields.component.html',
})
export class ProfileFieldsComponent implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly events = inject(EventsService);

  /** "signup" adds the birth year; anything else is the profile mode. */
  @Input() context = 'signup';

  /** A copy of the stored user, edited in place and handed out by reference. */
  readonly formdata: User = this.userService.getStoredUserData();
  phoneError: string | null = null;
  emailError: string | null = null;
  readonly thisYear = new Date().getFullYear();
  readonly years = this.birthYearOptions().map(String);
  private firstAnnouncement?: ReturnType<typeof setTimeout>;

  constructor() {
    const year = this.formdata.birth_year;
    this.formdata.birth_year = year === null || year === undefined ? year : String(year);
  }

  get isSignup(): boolean {
    return this.context === 'signup';
  }

  ngOnInit(): void {
    this.firstAnnouncement = setTimeout(() => this.changeEvent(), 500);
  }

  ngOnDestroy(): void {
    clearTimeout(this.firstAnnouncement);
  }

  birthYearOptions(): number[] {
    return this.userService.birthYearOptions;
  }

  /** A field's new value, then the announcement. */
  set(field: TextField, value: string | null | undefined): void {
    this.formdata[field] = value ?? null;
    if (field === 'email') this.emailChangeEvent();
    else this.changeEvent();
  }

  setPhone(value: string | null | undefined): void {
    this.formdata.phone = value ?? null;
    this.phoneChangeEvent();
  }

  phoneChangeEvent(): void {
    const phone = this.formdata.phone;
    this.phoneError =
      isFilled(phone) && !this.userService.isValidPhoneNumber(phone) ? PHONE_ERROR : null;
    this.changeEvent();
  }

  emailChangeEvent(): void {
    const email = this.formdata.email;
    this.emailError = isFilled(email) && !this.userService.isValidEmail(email) ? EMAIL_ERROR : null;
    this.changeEvent();
  }

  changeEvent(): void {
    const change: ProfileFieldsChange = {
      canBeSubmitted: this.canBeSubmitted(),
      formdata: this.formdata,
    };
    this.events.publish(PROFILE_FIELDS_CHANGED, change);
  }

  /**
   * Names filled in, a phone number and a zip code, and an e-mail address by
   * the same check as the start page's, so a saved profile counts as complete
   * there; in signup mode a birth year at least 13 years back.
   */
  canBeSubmitted(): boolean {
    const user = this.formdata;
    const filled =
      isFilled(user.name_first) &&
      isFilled(user.name_last) &&
      this.userService.isValidEmail(user.email) &&
      this.userService.isValidPhoneNumber(user.phone) &&
      this.userService.isValidZip(user.zip);
    return filled && (!this.isSignup || this.isOldEnough(user.birth_year));
  }

  private isOldEnough(year: unknown): boolean {
    const text = year === null || year === undefined ? '' : String(year).trim();
    if (!/^\d{4}$/.test(text)) return false;
    return Number(text) <= this.thisYear - MINIMUM_AGE;
  }
}

/** A text of at least one character (a blank counts). */
function isFilled(value: unknown): value is string {
  return typeof value === 'string'
    ? value.length > 0
    : value !== null && value !== undefined && String(value).length > 0;
}
