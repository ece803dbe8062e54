import { Pipe, PipeTransform } from '@angular/core';
import { CommonHumanizePipe } from 'korvalt-core';

/** An identifier in words: "c_type_2" becomes "C type 2", as the maker's formatter writes it. */
@Pipe({ name: 'humanize', standalone: false })
export class HumanizePipe extends CommonHumanizePipe implements PipeTransform {}
