/*
 * Renders the pager inside the kit's test set-up and reads its result from the DOM: the numbers on
 * the page links and the values `pageChange` emits. `showPager` does the set-up and hands back
 * helpers that read links or click a control by its `aria-label`, so the tests depend on those
 * labels and on the `page-link` class.
 */
import { TestBed } from '@angular/core/testing';

import { setUpKit } from '../../testing/kit-testing';
import { PaginationComponent } from './pagination.component';
import { PaginationModule } from './pagination.module';

describe('PaginationComponent', () => {
  beforeEach(() => setUpKit({ imports: [PaginationModule] }));

  function showPager(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(PaginationComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const links = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('.page-link')].map((link) => Number(link.textContent));
    };
    const tap = (label: string) => (element.querySelector(`[aria-label="${label}"]`) as HTMLElement).click();
    return { fixture, element, links, tap };
  }

  // 95 items at 10 a page give 10 pages. Without `rotate` the links move in fixed blocks: page 7
  // with 3 links starts at floor(6 / 3) * 3 + 1 = 7, and page 10 starts a block of one. With
  // `rotate`, page 10 would start at 9 but is held at 10 - 3 + 1 = 8, which keeps three links.
  it.each([
    [{ collectionSize: 95, pageSize: 10, page: 1, maxSize: 0 }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [{ collectionSize: 95, pageSize: 10, page: 7, maxSize: 3 }, [7, 8, 9]],
    [{ collectionSize: 95, pageSize: 10, page: 10, maxSize: 3 }, [10]],
    [{ collectionSize: 95, pageSize: 10, page: 5, maxSize: 3, rotate: true }, [4, 5, 6]],
    [{ collectionSize: 95, pageSize: 10, page: 10, maxSize: 3, rotate: true }, [8, 9, 10]],
    [{ collectionSize: 0, pageSize: 10, page: 1, maxSize: 5 }, [1]],
  ])('shows the page links of %j', (inputs, shown) => {
    expect(showPager(inputs).links()).toEqual(shown);
  });

  // With 3 pages, `previous` on page 1 and `next` on page 3 are clamped to the current page and
  // emit nothing, so six taps give four values.
  it('emits each page change once, within the pages, and shows first and last with boundaryLinks', () => {
    const { fixture, element, tap } = showPager({ collectionSize: 30, pageSize: 10, page: 1, boundaryLinks: true });
    const changes: number[] = [];
    fixture.componentInstance.pageChange.subscribe((page) => changes.push(page));
    tap('previous');
    tap('next');
    tap('last');
    tap('next');
    tap('first');
    (element.querySelectorAll('.page-link')[1] as HTMLElement).click();
    expect(changes).toEqual([2, 3, 1, 2]);
    fixture.detectChanges();
    expect(element.querySelector('[aria-current="page"]')?.textContent?.trim()).toBe('2');
  });
});
