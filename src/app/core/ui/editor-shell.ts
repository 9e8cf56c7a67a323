import {
  DestroyRef,
  Directive,
  ElementRef,
  Signal,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { AbstractControl, FormControlStatus } from '@angular/forms';
import { Observable } from 'rxjs';
import { NavService } from '../nav/nav.service';
import { ScreenLoader } from './loader';
import { ErrorToastOptions, UiService } from './ui.service';

// What every editor does around its form: a Save that runs once at a time
// and only while the form is valid, a failed save that keeps every field and
// shows the service's text, and a closing of THIS screen (by identity) after
// a save, which resolves `ui.openEditor` with the saved record. The editor's
// form is a typed reactive form; its fields are <form-field>s.
//
//   readonly form = new FormGroup({ opponent: new FormControl('', { nonNullable: true, validators: Validators.required }) });
//   readonly shell = editorShell({
//     form: this.form,
//     save: () => this.gameService.saveGame(this.copy()),
//     saved: (game) => { this.ui.toast('Game saved!'); this.events.publish('game.reload'); },
//     failure: { prefer: 'message' },
//   });
//
//   <editor-header [shell]="shell" title="Add Game"></editor-header>
//   <ion-content><form [editorShell]="shell" [formGroup]="form"> <form-field ...> </form></ion-content>

export interface EditorShellOptions<T> {
  /** The request of one save, from what the form holds now. */
  save: () => Observable<T>;
  /** After a successful save, before the screen closes: topics, toast. */
  saved?: (result: T) => void;
  /** The form whose validity enables Save. */
  form?: AbstractControl;
  /** A rule of the editor's own beside the form's validity (read signals in it). */
  canSave?: () => boolean;
  /** Whether a successful save closes this screen (default true). */
  closeOnSave?: boolean;
  /** A loader with this text covers the screen while a save runs. */
  loader?: string;
  /** Where the failure's text shows (the service's message at the top for 3000 ms unless told); false shows none. */
  failure?: ErrorToastOptions | false;
  /** After a failed save, once its text shows. */
  failed?: (failure: unknown) => void;
  /** What `ui.openEditor` resolves with: the save's answer unless told (true when it answers nothing). */
  result?: (answer: T) => unknown;
}

export class EditorShell<T = unknown> {
  private readonly savingState = signal(false);
  private gone = false;
  private readonly loader: ScreenLoader | null;

  /** A save is running. */
  readonly saving: Signal<boolean> = this.savingState.asReadonly();
  /** Save may act: no save running, the form valid and the editor's rule met. */
  readonly canSave: Signal<boolean>;

  constructor(
    private readonly options: EditorShellOptions<T>,
    private readonly ui: Pick<UiService, 'error' | 'loading'>,
    private readonly nav: Pick<NavService, 'closeScreen'>,
    private readonly screen: ElementRef<HTMLElement>,
    status: Signal<FormControlStatus | null>,
    destroyRef?: Pick<DestroyRef, 'onDestroy'>,
  ) {
    this.canSave = computed(() => {
      if (this.savingState()) return false;
      const formStatus = status();
      if (formStatus !== null && formStatus !== 'VALID') return false;
      return options.canSave ? options.canSave() : true;
    });
    this.loader = options.loader === undefined ? null : new ScreenLoader(ui, destroyRef);
    destroyRef?.onDestroy(() => (this.gone = true));
  }

  /** Save (the button or the keyboard's go key): ignored while it may not act. */
  submit(): void {
    if (!this.canSave()) return;
    this.savingState.set(true);
    this.loader?.show(this.options.loader);
    this.options.save().subscribe({
      next: (result) => void this.done(result),
      error: (failure) => {
        this.loader?.hide();
        this.savingState.set(false);
        if (this.options.failure !== false) void this.ui.error(failure, this.options.failure);
        this.options.failed?.(failure);
      },
    });
  }

  /** Leaves without saving: this screen closes with no result. */
  async cancel(): Promise<void> {
    await this.nav.closeScreen(this.screen);
  }

  private async done(answer: T): Promise<void> {
    this.loader?.hide();
    this.savingState.set(false);
    this.options.saved?.(answer);
    // A screen the user has left meanwhile is gone: closing it closes nothing.
    if (this.options.closeOnSave !== false && !this.gone) {
      const result = this.options.result ? this.options.result(answer) : answer;
      await this.nav.closeScreen(this.screen, result ?? true);
    }
  }
}

/** The shell of the editor being created: call it in a field initializer. */
export function editorShell<T>(options: EditorShellOptions<T>): EditorShell<T> {
  const destroyRef = inject(DestroyRef);
  const status = signal<FormControlStatus | null>(options.form ? options.form.status : null);
  const subscription = options.form?.statusChanges.subscribe((next) => status.set(next));
  destroyRef.onDestroy(() => subscription?.unsubscribe());
  return new EditorShell(
    options,
    inject(UiService),
    inject(NavService),
    inject(ElementRef),
    status,
    destroyRef,
  );
}

/**
 * The editor's form: submitting it (a submit button, the keyboard's go key
 * in a one-line field) runs the shell's Save, which ignores it while Save is
 * disabled.
 */
@Directive({
  selector: 'form[editorShell]',
  host: {
    '(submit)': 'onSubmit($event)',
    '(keydown.enter)': 'onEnter($event)',
    autocomplete: 'off',
    novalidate: '',
  },
})
export class EditorFormDirective {
  readonly editorShell = input.required<EditorShell<any>>();

  onSubmit(event: Event): void {
    event.preventDefault();
    this.editorShell().submit();
  }

  onEnter(event: Event): void {
    // Only a one-line field's go key; a text area, a select or a button keep their Enter.
    const target = event.target as HTMLElement | null;
    if (target?.tagName !== 'INPUT') return;
    event.preventDefault();
    this.editorShell().submit();
  }
}
