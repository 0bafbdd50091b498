import { Pipe, PipeTransform } from '@angular/core';

/** Rounds to cents, halves up (towards positive infinity). */
export function roundToTwoDecimals(value: number): number {
  return Math.round(value * 100) / 100;
}

@Pipe({ name: 'roundOfToTwoDecimals' })
export class RoundOfToTwoDecimalsPipe implements PipeTransform {
  transform(value: number | string | null | undefined): number {
    return roundToTwoDecimals(Number(value));
  }
}
