import { vi } from 'vitest';
import type {
  DeleteOutcome,
  DeleteSteps,
  Overlay,
  OverlayResult,
  SheetChoice,
} from '../app/core/ui/ui.service';
import { UiService } from '../app/core/ui/ui.service';
import { errorMessage } from '../app/core/http/http.service';

/** An overlay the fake opened: what it was opened with, and a way to close it. */
export interface FakeOverlay {
  kind: 'alert' | 'popover' | 'modal';
  component?: unknown;
  props?: Record<string, unknown>;
  options?: any;
  dismissed: OverlayResult | null;
  /** Closes it as the user would, with this data and role. */
  close(data?: unknown, role?: string): void;
  /** The handler of an alert button, by its text. */
  button(text: string): (data?: unknown) => unknown;
}

/**
 * A UiService for unit tests that records what a screen shows: toasts (an
 * error toast too, as the text and place the user would see), loaders, confirmations (answered from
 * `answers`, "Yes" by default), action sheets (answered from `choices`, Cancel
 * when empty), alerts, popovers, modals and editors.
 */
export function fakeUi() {
  const toasts: { message: string; options: any }[] = [];
  const errors: { failure: unknown; text: string; options: any }[] = [];
  const overlays: FakeOverlay[] = [];
  const sheets: SheetChoice<unknown>[][] = [];
  const confirms: unknown[][] = [];
  const answers: boolean[] = [];
  const choices: unknown[] = [];
  const loaders = { shown: [] as string[], dismissed: 0 };
  const editors: {
    editor: unknown;
    props: Record<string, unknown>;
    result: (record: unknown) => void;
  }[] = [];

  function open(
    kind: FakeOverlay['kind'],
    component: unknown,
    props: any,
    options?: any,
  ): Promise<Overlay<any>> {
    let settle!: (result: OverlayResult) => void;
    const closed = new Promise<OverlayResult>((r) => (settle = r));
    const overlay: FakeOverlay = {
      kind,
      component,
      props,
      options,
      dismissed: null,
      close: (data, role) => {
        if (overlay.dismissed) return;
        overlay.dismissed = { data, role };
        settle({ data, role });
      },
      button: (text) =>
        options?.buttons?.find((b: any) => b.text === text)?.handler ?? (() => undefined),
    };
    overlays.push(overlay);
    return Promise.resolve({
      closed,
      dismiss: async (data?: unknown, role?: string) => (overlay.close(data, role), true),
    });
  }

  const ui = {
    toast: vi.fn(
      async (message: string, options: any = {}) => void toasts.push({ message, options }),
    ),
    // An error shows as the toast the user reads, with the real defaults.
    error: vi.fn(async (failure: unknown, options: any = {}) => {
      const { prefer, lead = '', ...rest } = options;
      const text = lead + errorMessage(failure, prefer);
      errors.push({ failure, text, options });
      toasts.push({
        message: text,
        options: { position: 'top', duration: 3000, ...rest, cssClass: 'error' },
      });
    }),
    loading: vi.fn(async (message: string) => {
      loaders.shown.push(message);
      return async () => void loaders.dismissed++;
    }),
    alert: vi.fn((options: any) => open('alert', undefined, undefined, options)),
    confirm: vi.fn(async (...args: unknown[]) => {
      confirms.push(args);
      return answers.length ? answers.shift()! : true;
    }),
    actionSheet: vi.fn(
      async (
        offered: SheetChoice<unknown>[],
        _options?: { header?: string; cancelText?: string },
      ) => {
        sheets.push(offered);
        return choices.length ? choices.shift()! : null;
      },
    ),
    popover: vi.fn((component: unknown, _event: Event, props: Record<string, unknown> = {}) =>
      open('popover', component, props),
    ),
    modal: vi.fn((component: unknown, props: Record<string, unknown> = {}, settings?: unknown) =>
      open('modal', component, props, settings),
    ),
    openEditor: vi.fn(
      (editor: unknown, props: Record<string, unknown> = {}, shown?: () => void) =>
        new Promise((result) => {
          editors.push({ editor, props, result });
          shown?.();
        }),
    ),
    dismissTopOverlay: vi.fn(async () => false),
    // The real steps, over this fake's confirm, error and toast.
    confirmAndDelete: vi.fn((steps: DeleteSteps<any>): Promise<DeleteOutcome> =>
      UiService.prototype.confirmAndDelete.call(ui as unknown as UiService, steps),
    ),
  };

  return {
    ui,
    provider: { provide: UiService, useValue: ui },
    toasts,
    errors,
    overlays,
    sheets,
    confirms,
    answers,
    choices,
    loaders,
    editors,
    popovers: () => overlays.filter((o) => o.kind === 'popover'),
    /** The menus opened, as `{ component, event, componentProps }`. */
    menus: () =>
      ui.popover.mock.calls.map(([component, event, componentProps]) => ({
        component,
        event,
        componentProps,
      })),
    alerts: () => overlays.filter((o) => o.kind === 'alert'),
  };
}

export type FakeUi = ReturnType<typeof fakeUi>;

/** Types into a form control as a user does: the control becomes dirty, then takes the value. */
export function typeInto(
  control: { markAsDirty(): void; setValue(value: any): void },
  value: unknown,
): void {
  control.markAsDirty();
  control.setValue(value);
}
