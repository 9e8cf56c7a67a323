// Fills an editor from the page behind a web address: on a committed change of
// the address field the extraction runs, and "Yes!" hands what it found to the
// editor's own mapping.
//
//   private readonly extraction = urlExtraction();             // a field of the editor
//   onUrlChange() { void this.extraction.run(this.form.controls.url.value, (found) => ...); }
import { DestroyRef, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EmbedlyService, ExtractAnswer } from '../../core/services/embedly.service';
import { ScreenLoader, screenLoader } from '../../core/ui/loader';
import { UiService } from '../../core/ui/ui.service';
import { isWebAddress } from '../../core/url-helper';

/** Longest title taken from a page. */
export const EXTRACTED_TITLE_LENGTH = 100;

export const USE_EXTRACTED = 'Do you want to use the content we got from the URL?';

/** The note under the address field. */
export const EXTRACT_NOTE =
  "Paste in a URL above, and we'll snag the title, photo and description as best we can.";

/** What a page gave, as plain texts (empty when absent) and its first picture's address. */
export interface Extracted {
  title: string;
  description: string;
  content: string;
  /** The first picture's address, when it is a web address; null otherwise. */
  image: string | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Reads an answer of the extraction service; anything of the wrong kind counts as absent. */
export function readExtract(answer: ExtractAnswer | null | undefined): Extracted {
  const first = Array.isArray(answer?.images) ? answer.images[0] : undefined;
  const image = first && typeof first === 'object' ? first.url : undefined;
  return {
    title: text(answer?.title).slice(0, EXTRACTED_TITLE_LENGTH),
    description: text(answer?.description),
    content: text(answer?.content),
    image: isWebAddress(image) ? image.trim() : null,
  };
}

export class UrlExtraction {
  private gone = false;

  constructor(
    private readonly embedly: Pick<EmbedlyService, 'extract'>,
    private readonly ui: Pick<UiService, 'confirm'>,
    private readonly loader: Pick<ScreenLoader, 'show' | 'hide'>,
    destroyRef?: Pick<DestroyRef, 'onDestroy'>,
  ) {
    destroyRef?.onDestroy(() => (this.gone = true));
  }

  /**
   * Extracts the page at `address` (nothing for an empty one) under the
   * loader, asks whether to use it, and on "Yes!" hands it to `use`. A failed
   * extraction changes nothing; an answer after the editor has gone is dropped.
   * Resolves with whether `use` ran.
   */
  async run(address: string | null | undefined, use: (found: Extracted) => void): Promise<boolean> {
    if (!address?.trim()) return false;
    this.loader.show();
    let answer: ExtractAnswer;
    try {
      answer = await firstValueFrom(this.embedly.extract({ url: address, format: 'json' }));
    } catch (failure) {
      console.error('Nothing extracted from the address', failure);
      return false;
    } finally {
      this.loader.hide();
    }
    if (this.gone || !(await this.ui.confirm(USE_EXTRACTED, ['No', 'Yes!'], '')) || this.gone)
      return false;
    use(readExtract(answer));
    return true;
  }
}

/** The extraction of the editor being created; call it in a field initializer. */
export function urlExtraction(): UrlExtraction {
  return new UrlExtraction(
    inject(EmbedlyService),
    inject(UiService),
    screenLoader(),
    inject(DestroyRef),
  );
}
