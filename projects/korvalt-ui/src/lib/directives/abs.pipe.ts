import { Pipe, PipeTransform } from '@angular/core';

/** The absolute value of a number; anything else gives 0. */
@Pipe({ name: 'abs', standalone: false })
export class AbsPipe implements PipeTransform {
  transform(value: number | string | null | undefined): number {
    const number = Math.abs(Number(value));
    return Number.isFinite(number) ? number : 0;
  }
}
