import { Component, Input, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { Subscription } from 'rxjs';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EventsService, ProfileFieldsChange } from '../../core/events/events.service';
import { User } from '../../core/models';
import { UserService } from '../../core/services/user.service';
import { FormFieldComponent } from '../../core/ui/form-field.component';

export type { ProfileFieldsChange } from '../../core/events/events.service';

export const PROFILE_FIELDS_CHANGED = 'profile-fields.changed';
export const PHONE_ERROR = 'Enter full 10-digit phone number';
export const EMAIL_ERROR = 'Enter a valid email address';
const MINIMUM_AGE = 13;

type Text = string | null;

/** The profile form's controls. */
export type ProfileForm = FormGroup<{
  name_first: FormControl<Text>;
  name_last: FormControl<Text>;
  email: FormControl<Text>;
  phone: FormControl<Text>;
  zip: FormControl<string | number | null>;
  birth_year: FormControl<Text>;
}>;

/** A filled-in value that `valid` refuses fails with `key`; an empty one passes (`required` decides). */
function whenFilled(key: string, valid: (value: any) => boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    isFilled(control.value) && !valid(control.value) ? { [key]: true } : null;
}

/**
 * The profile fields of the onboarding and profile screens. It saves nothing:
 * it announces its state on "profile-fields.changed" and its host saves.
 */
@Component({
  selector: 'profile-fields',
  encapsulation: ViewEncapsulation.None,
  imports: [ReactiveFormsModule, IonSelect, IonSelectOption, FormFieldComponent],
  templateUrl: './profile-fields.component.html',
  // The sign-in, onboarding and profile screens share one sheet (drawn once).
  styleUrl: '../account-screens.scss',
})
export class ProfileFieldsComponent implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly events = inject(EventsService);

  /** "signup" adds the birth year; anything else is the profile mode. */
  @Input() context = 'signup';

  /** A copy of the stored user, edited in place and handed out by reference. */
  readonly formdata: User = this.userService.getStoredUserData();
  readonly thisYear = new Date().getFullYear();
  readonly years = this.birthYearOptions().map(String);
  readonly phoneErrors = { phone: PHONE_ERROR };
  readonly emailErrors = { email: EMAIL_ERROR };

  readonly form: ProfileForm;
  private firstAnnouncement?: ReturnType<typeof setTimeout>;
  private readonly changes: Subscription;

  constructor() {
    const user = this.formdata;
    const year = user.birth_year;
    user.birth_year = year === null || year === undefined ? year : String(year);
    const users = this.userService;
    this.form = new FormGroup({
      name_first: new FormControl<Text>(user.name_first ?? null, Validators.required),
      name_last: new FormControl<Text>(user.name_last ?? null, Validators.required),
      // The start page's check, so that a saved profile counts as complete there.
      email: new FormControl<Text>(user.email ?? null, [
        Validators.required,
        whenFilled('email', (v) => users.isValidEmail(v)),
      ]),
      phone: new FormControl<Text>(user.phone ?? null, [
        Validators.required,
        whenFilled('phone', (v) => users.isValidPhoneNumber(v)),
      ]),
      zip: new FormControl<string | number | null>(user.zip ?? null, [
        Validators.required,
        whenFilled('zip', (v) => users.isValidZip(v)),
      ]),
      birth_year: new FormControl<Text>((user.birth_year as Text) ?? null, (c) =>
        this.isOldEnough(c.value) ? null : { age: true },
      ),
    });
    this.changes = this.form.valueChanges.subscribe(() => this.changeEvent());
  }

  get isSignup(): boolean {
    return this.context === 'signup';
  }

  ngOnInit(): void {
    this.firstAnnouncement = setTimeout(() => this.changeEvent(), 500);
  }

  ngOnDestroy(): void {
    clearTimeout(this.firstAnnouncement);
    this.changes.unsubscribe();
  }

  birthYearOptions(): number[] {
    return this.userService.birthYearOptions;
  }

  /** Copies the fields into the record, then announces it. */
  changeEvent(): void {
    Object.assign(this.formdata, this.form.value);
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
    // The birth year gates signup only.
    return Object.entries(this.form.controls).every(
      ([name, control]) => control.valid || (name === 'birth_year' && !this.isSignup),
    );
  }

  private isOldEnough(year: unknown): boolean {
    const text = year === null || year === undefined ? '' : String(year).trim();
    if (!/^\d{4}$/.test(text)) return false;
    return Number(text) <= this.thisYear - MINIMUM_AGE;
  }
}

/** A text of at least one character (a blank counts). */
function isFilled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).length > 0;
}
