/*
 * Mounts a small editor page and checks how saving, cancelling, field errors and the photo field
 * behave from the outside. Each save hands back a Subject kept in `answers`, so a test decides
 * when a request succeeds or fails, while `heard` keeps the order of the save calls and the steps
 * that follow them. The UI service, the navigation and the image picker are fakes whose recorded
 * calls the assertions read. Setup must run before a test mounts the page, and the page must be
 * rendered again before its DOM shows a changed state.
 */
import { Component, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Subject } from 'rxjs';
import { ApiFailure } from '../http/http.service';
import { NavService } from '../nav/nav.service';
import { ImageService } from '../services/image.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi, typeInto } from '../../../testing/ui';
import { EditorHeaderComponent } from './editor-header.component';
import { EditorFormDirective, editorShell } from './editor-shell';
import { FormFieldComponent } from './form-field.component';
import { PhotoFieldComponent } from './photo-field.component';

interface Saved {
  id: number;
  opponent: string;
}

/**
 * Both live at module level because the component class below writes to them while the tests read
 * them. `answers[0]` belongs to the first save sent, `answers[1]` to the second.
 */
let answers: Subject<Saved>[];
let heard: string[];

/** A small editor built the way every editor is. */
@Component({
  selector: 'page-test-editor',
  imports: [
    ReactiveFormsModule,
    EditorHeaderComponent,
    EditorFormDirective,
    FormFieldComponent,
    PhotoFieldComponent,
  ],
  template: `
    <editor-header [shell]="shell" title="Add Game"></editor-header>
    <form [editorShell]="shell" [formGroup]="form">
      <form-field
        label="Opponent"
        required
        name="opponent"
        [control]="form.controls.opponent"
        [errors]="{ minlength: 'At least 3 letters' }"
      ></form-field>
      <form-field
        label="Notes"
        kind="textarea"
        name="notes"
        [control]="form.controls.notes"
      ></form-field>
      <photo-field
        [image]="form.controls.image"
        [deleteFlag]="form.controls.delete_image"
      ></photo-field>
    </form>
  `,
})
class TestEditor {
  /**
   * Must stay above `shell`: field initializers run top to bottom, and `editorShell` reads the
   * form's status as soon as it is called.
   */
  readonly form = new FormGroup({
    opponent: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3)],
    }),
    notes: new FormControl<string | null>(null),
    image: new FormControl<string | null>(null),
    delete_image: new FormControl(false, { nonNullable: true }),
  });
  /**
   * `editorShell` calls `inject()`, so it needs an injection context such as this initializer; the
   * ElementRef it gets there is this component's own host element.
   */
  readonly shell = editorShell<Saved>({
    form: this.form,
    // A new Subject per call matters for the retry test: a Subject that has errored would fail the
    // second save at once.
    save: () => {
      const answer = new Subject<Saved>();
      answers.push(answer);
      heard.push(`save ${this.form.controls.opponent.value}`);
      return answer;
    },
    saved: (game) => heard.push(`saved ${game.id}`),
  });
}

describe('editor shell, form field and photo field', () => {
  let ui: FakeUi;
  let nav: { closeScreen: ReturnType<typeof vi.fn> };
  let picked: string | null;

  // `picked` is read when the picker is called, not here, so a test may still change it after
  // mounting the page.
  beforeEach(() => {
    answers = [];
    heard = [];
    picked = 'data:image/jpeg;base64,QUJD';
    ui = fakeUi();
    nav = { closeScreen: vi.fn(async () => true) };
    setUpCore([
      ui.provider,
      { provide: NavService, useValue: nav },
      {
        provide: ImageService,
        useValue: {
          CAMERA_DIRECTION_FRONT: 'front',
          promptAndPick: vi.fn(async () => (picked ? { imageData: picked } : null)),
        },
      },
    ]);
  });

  function mount() {
    const fixture = TestBed.createComponent(TestEditor);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Looks the button up at each call instead of holding on to an element from an earlier render.
    const save = () =>
      el.querySelector('ion-button.editor-save') as HTMLElement & { disabled: boolean };
    const render = () => fixture.detectChanges();
    return { fixture, editor: fixture.componentInstance, el, save, render };
  }

  describe('Save', () => {
    it('is disabled while the form is invalid or a save runs; a second tap and the go key then send nothing', () => {
      const { editor, el, save, render } = mount();
      expect(save().disabled).toBe(true);
      // The form is still empty and so invalid; `submit` returns before calling `save`. The single
      // entry expected in `heard` below proves it.
      editor.shell.submit();
      typeInto(editor.form.controls.opponent, 'Wildcats');
      render();
      expect(save().disabled).toBe(false);
      // No render happens between the two clicks, so the second one must be stopped by the shell's
      // saving state, which is set before the request is made.
      save().click();
      save().click();
      el.querySelector('form')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })); // not from a field
      const field = el.querySelector('ion-input')!;
      // The form directive only accepts Enter from a target whose tag is INPUT, so a plain input
      // is placed inside the field. Without `bubbles` the key would never reach the form's
      // listener.
      const input = field.appendChild(document.createElement('input'));
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      render();
      expect(heard).toEqual(['save Wildcats']);
      expect(save().disabled).toBe(true);
    });

    it("a failed save keeps every field, shows the service's text and can be sent again (the go key)", () => {
      const { editor, el, save, render } = mount();
      typeInto(editor.form.controls.opponent, 'Wildcats');
      typeInto(editor.form.controls.notes, 'Bring water');
      editor.shell.submit();
      // The body carries both an `error` and a `message`; the toast expected below has to show
      // `message`. The error arrives synchronously, so no waiting is needed before the checks.
      answers[0].error(
        new ApiFailure(422, JSON.stringify({ error: 'Bad', message: 'Choose a date' })),
      );
      render();
      expect(editor.form.getRawValue()).toMatchObject({
        opponent: 'Wildcats',
        notes: 'Bring water',
      });
      expect(ui.toasts).toEqual([
        {
          message: 'Choose a date',
          options: { position: 'top', duration: 3000, cssClass: 'error' },
        },
      ]);
      expect(nav.closeScreen).not.toHaveBeenCalled();
      expect(save().disabled).toBe(false);
      const input = el.querySelector('ion-input')!.appendChild(document.createElement('input'));
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // The second entry comes from the Enter key alone, which works because the failure reset the
      // saving state and left the form valid.
      expect(heard).toEqual(['save Wildcats', 'save Wildcats']);
    });

    it('a save runs its steps, then closes this screen (by identity) with the saved record', async () => {
      const { fixture, editor } = mount();
      typeInto(editor.form.controls.opponent, 'Wildcats');
      editor.shell.submit();
      answers[0].next({ id: 7, opponent: 'Wildcats' });
      await fixture.whenStable();
      expect(heard).toEqual(['save Wildcats', 'saved 7']);
      // The expected element comes from the page's own injector, the same place the shell got it.
      // With no `result` option set, the save's answer itself is passed as the second argument.
      expect(nav.closeScreen).toHaveBeenCalledWith(fixture.debugElement.injector.get(ElementRef), {
        id: 7,
        opponent: 'Wildcats',
      });
    });

    it('an answer that comes after the user left closes nothing', async () => {
      const { fixture, editor } = mount();
      typeInto(editor.form.controls.opponent, 'Wildcats');
      editor.shell.submit();
      // Destroying the page marks the shell as gone but does not end the subscription to the save.
      // The answer is therefore still taken and `saved 7` is heard; only the closing is skipped.
      fixture.destroy();
      answers[0].next({ id: 7, opponent: 'Wildcats' });
      await Promise.resolve();
      expect(heard).toEqual(['save Wildcats', 'saved 7']);
      expect(nav.closeScreen).not.toHaveBeenCalled();
    });

    it('Cancel closes this screen without a result', () => {
      const { fixture, el } = mount();
      (el.querySelector('ion-button.editor-cancel') as HTMLElement).click();
      // Comparing the whole call list proves there was one call with one argument, so no result
      // was passed along.
      expect(nav.closeScreen.mock.calls).toEqual([[fixture.debugElement.injector.get(ElementRef)]]);
    });
  });

  describe('form field', () => {
    it('labels its input, marks it required and shows an error line only once the user changed the field', () => {
      const { editor, el, render } = mount();
      const [opponent, notes] = Array.from(el.querySelectorAll('form-field'));
      expect(opponent.querySelector('ion-input [slot="label"]')!.textContent!.trim()).toBe(
        'Opponent *',
      );
      expect(opponent.querySelector('.required-mark')!.textContent).toBe('*');
      expect(notes.querySelector('ion-textarea')).not.toBeNull();
      expect(notes.querySelector('.required-mark')).toBeNull();
      // `setValue` leaves the control pristine. Although "ab" fails the minimum length, the error
      // line stays hidden until the control is dirty.
      editor.form.controls.opponent.setValue('ab'); // not by the user
      render();
      expect(opponent.querySelector('.field-error')).toBeNull();
      // "ab" has 2 letters and fails `minlength`, which has a text. "abc" passes. The empty value
      // fails only `required`, which has no text in `errors`, and `minLength` ignores empty
      // values, so no line shows.
      for (const [typed, error] of [
        ['ab', 'At least 3 letters'],
        ['abc', null],
        ['', null],
      ] as const) {
        typeInto(editor.form.controls.opponent, typed);
        render();
        expect(opponent.querySelector('.field-error')?.textContent ?? null).toBe(error);
      }
    });
  });

  describe('photo field', () => {
    // A click does not wait for the async work it starts; a zero timeout runs after the promise
    // callbacks already queued, so the picker or confirm answer has been handled by then.
    const flush = () => new Promise((r) => setTimeout(r, 0));

    it('an empty picture shows the add-photo tile; a pick shows it in the Photo block and clears the delete flag', async () => {
      const { editor, el, render } = mount();
      // Set beforehand so that the `false` expected after the pick can only come from the pick
      // itself.
      editor.form.controls.delete_image.setValue(true);
      (el.querySelector('button.add-photo') as HTMLElement).click();
      await flush();
      render();
      expect(TestBed.inject(ImageService).promptAndPick).toHaveBeenCalledWith({
        allowEdit: false,
        cameraDirection: 'front',
        targetWidth: 800,
        targetHeight: 800,
      });
      expect(editor.form.getRawValue()).toMatchObject({ image: picked, delete_image: false });
      expect(el.querySelector('.add-photo')).toBeNull();
      expect(el.querySelector('.photo-field-label')!.textContent).toBe('Photo');
      expect(el.querySelector('.photo-field-edit')!.textContent).toBe('Edit Photo');
      expect(el.querySelector('img.photo-field-image')!.getAttribute('src')).toBe(picked);
    });

    it('"Edit Photo" with a cancelled sheet changes nothing', async () => {
      const { editor, el, render } = mount();
      editor.form.controls.image.setValue('https://img.example/a.jpg');
      render();
      // Makes the fake picker resolve with null, as a cancelled sheet does here.
      picked = null;
      (el.querySelector('ion-button.photo-field-edit') as HTMLElement).click();
      await flush();
      expect(editor.form.getRawValue()).toMatchObject({
        image: 'https://img.example/a.jpg',
        delete_image: false,
      });
      // The test's own `setValue` does not mark the control dirty, so a dirty control here would
      // mean the cancelled pick had touched it.
      expect(editor.form.controls.image.dirty).toBe(false);
    });

    // Each row holds the case name, the answer to the confirm, then the image and the delete flag
    // expected afterwards.
    it.each([
      ['"No" keeps the picture', false, 'https://img.example/a.jpg', false],
      ['"Yes" empties it and sets the delete flag', true, null, true],
    ])('the trash asks "Are you sure?": %s', async (_case, yes, image, flag) => {
      const { editor, el, render } = mount();
      editor.form.controls.image.setValue('https://img.example/a.jpg');
      render();
      // The answer is queued before the click so that it is ready when the question is asked.
      ui.answers.push(yes);
      (el.querySelector('ion-button.delete-button') as HTMLElement).click();
      await flush();
      render();
      expect(ui.confirms).toHaveLength(1);
      expect(editor.form.getRawValue()).toMatchObject({ image, delete_image: flag });
      // The add-photo tile shows only for an empty picture, so its presence has to match the "Yes"
      // answer.
      expect(!!el.querySelector('.add-photo')).toBe(yes);
    });
  });
});
