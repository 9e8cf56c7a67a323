import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/adapters';

interface ScrollableContent extends HTMLElement {
  scrollToPoint(
    x: number | null | undefined,
    y: number | null | undefined,
    duration?: number,
  ): Promise<void>;
}

/** An Android scroll adjustment for a focused field. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly device = inject(DeviceInfo);

  /**
   * On Android, 350 ms later, scrolls the content area holding the element to
   * ten times the element's top edge (relative to the viewport) in 100 ms.
   * Nothing happens when no element has that id.
   */
  async setAndroidScrollRelativeToElement(elementId: string): Promise<void> {
    if ((await this.device.platform()) !== 'android') return;
    setTimeout(() => {
      const element = document.getElementById(elementId);
      const content = element?.closest('ion-content') as ScrollableContent | null | undefined;
      if (!element || typeof content?.scrollToPoint !== 'function') return;
      const top = element.getBoundingClientRect().top;
      void content.scrollToPoint(null, Math.round(top * 10), 100);
    }, 350);
  }
}
