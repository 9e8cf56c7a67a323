import { Type } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';

/** Opens a menu popover beside the tap that asked for it. */
export async function presentPopover(
  popovers: Pick<PopoverController, 'create'>,
  component: Type<unknown>,
  event: Event,
  componentProps: Record<string, unknown>,
): Promise<void> {
  const popover = await popovers.create({ component, event, componentProps });
  await popover.present();
}
