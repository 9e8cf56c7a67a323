/*
 * Relabels a clock time for display: the hour is parsed and wrapped to twelve, minutes pass
 * through as text, seconds are dropped.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** "13:05" (or "13:05:00") becomes "1:05PM". */
@Pipe({ name: 'twelveHourTime' })
export class TwelveHourTimePipe implements PipeTransform {
  transform(text: string | null | undefined, _arg?: unknown): string | null | undefined {
    if (!text) return text;
    const [hourPart, minutes = ''] = text.split(':');
    const parsed = Number(hourPart.trim());
    const hour = Number.isFinite(parsed) ? Math.trunc(parsed) : 0;
    // Stays within 1 to 12: 0 gives 12, 13 gives 1, 23 gives 11.
    const twelve = ((((hour + 11) % 12) + 12) % 12) + 1;
    return `${twelve}:${minutes}${hour >= 12 ? 'PM' : 'AM'}`;
  }
}
