import { Pipe, PipeTransform } from '@angular/core';

/** An identifier in words: "c_type_2" becomes "C type 2". */
@Pipe({ name: 'humanize', standalone: false })
export class HumanizePipe implements PipeTransform {
  transform(value?: string | null, ..._args: unknown[]): string {
    if (!value) {
      return '';
    }
    const words = value.replace(/_/g, ' ').replace(/-/g, ' ').toLowerCase();
    return words.charAt(0).toUpperCase() + words.slice(1);
  }
}
