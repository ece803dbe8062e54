import { Component, EventEmitter, Input, Output } from '@angular/core';

/** A pager of Ionic buttons: first, previous, at most `maxSize` page links, next, last. */
@Component({
  selector: 'app-pagination',
  templateUrl: 'pagination.component.html',
  standalone: false,
})
export class PaginationComponent {
  @Input() collectionSize = 0;
  @Input() pageSize = 10;
  @Input() page = 1;
  @Input() maxSize = 0;
  /** The window of links moves so that the current page stays in its middle. */
  @Input() rotate = false;
  @Input() boundaryLinks = false;
  @Output() readonly pageChange = new EventEmitter<number>();
  /** For screens that offer a page-size choice; this pager has none of its own. */
  @Output() readonly pageSizeChange = new EventEmitter<number>();

  get pageCount(): number {
    const size = Number(this.pageSize) > 0 ? Number(this.pageSize) : 1;
    return Math.max(1, Math.ceil((Number(this.collectionSize) || 0) / size));
  }

  /** The page numbers shown as links. */
  get pages(): number[] {
    const count = this.pageCount;
    const size = this.maxSize > 0 ? Math.min(this.maxSize, count) : count;
    let start: number;
    if (this.rotate) {
      start = Math.min(Math.max(1, this.page - Math.floor(size / 2)), count - size + 1);
    } else {
      start = Math.floor((this.page - 1) / size) * size + 1;
    }
    return Array.from({ length: Math.min(size, count - start + 1) }, (_, index) => start + index);
  }

  select(page: number): void {
    const next = Math.min(Math.max(1, page), this.pageCount);
    if (next === this.page) return;
    this.page = next;
    this.pageChange.emit(next);
  }
}
