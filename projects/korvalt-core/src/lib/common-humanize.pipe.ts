import { Pipe, PipeTransform } from '@angular/core';

/** An identifier in words: "c_type_2" reads "C type 2". */
@Pipe({ name: 'humanize', standalone: false })
export class CommonHumanizePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (!value) return '';
    const words = value.replace(/[_-]/g, ' ').toLowerCase();
    return words.charAt(0).toUpperCase() + words.slice(1);
  }
}
