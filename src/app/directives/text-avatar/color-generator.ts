import { Injectable } from '@angular/core';

/** A fixed palette; the same text always gets the same colour. */
@Injectable()
export class ColorGenerator {
  readonly COLORS: readonly string[] = [
    '#e57373',
    '#f06292',
    '#ba68c8',
    '#9575cd',
    '#7986cb',
    '#64b5f6',
    '#4fc3f7',
    '#4dd0e1',
    '#4db6ac',
    '#81c784',
    '#aed581',
    '#ff8a65',
    '#d4e157',
    '#673ab7',
    '#ffb74d',
    '#a1887f',
    '#90a4ae',
  ];

  getColor(text: string): string {
    return this.COLORS[Math.abs(this.toNumber(text)) % this.COLORS.length];
  }

  /** Folds the UTF-16 units into a signed 32-bit number (31 * n + unit at each step). */
  toNumber(text: string): number {
    let n = 0;
    for (let i = 0; i < text.length; i++) {
      n = (Math.imul(31, n) + text.charCodeAt(i)) | 0;
    }
    return n;
  }
}
