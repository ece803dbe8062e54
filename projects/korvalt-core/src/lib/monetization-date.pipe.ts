import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

const FORMATS: Record<string, string> = { short: 'dd.MM.yyyy HH:mm', shortDate: 'dd.MM.yyyy' };

/** A date in one fixed form whatever the language, in the phone's time zone; an unreadable date shows nothing. */
@Pipe({ name: 'monetizationDate', standalone: false })
export class MonetizationDatePipe implements PipeTransform {
  transform(value: Date | string | number | null | undefined, format = 'short'): string {
    if (value === null || value === undefined || value === '') return '';
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) return '';
    return formatDate(date, FORMATS[format] ?? format, 'en-US');
  }
}
