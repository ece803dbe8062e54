import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AbsPipe } from './abs.pipe';
import { BaseDirectiveModule } from './base-directive.module';
import { sanitizeHtml } from './sanitize-html';

@Component({
  template: `<div class="shown" [innerHTML]="html | safeHtml"></div>
    <button appTooltip="Edit" placement="left" [openDelay]="300" [closeDelay]="500">x</button>`,
  imports: [BaseDirectiveModule],
})
class HostComponent {
  html = '<p style="color: red"><b>Bold</b><img src="x" onerror="alert(1)"><script>alert(2)</script></p>';
}

describe('kit directives', () => {
  it.each([
    ['<b>bold</b>', '<b>bold</b>'],
    ['<span style="color: red">red</span>', '<span style="color: red">red</span>'],
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<a href="https://example.com" onclick="x()">go</a>', '<a href="https://example.com">go</a>'],
    ['<iframe src="https://example.com"></iframe>', ''],
    ['<style>ion-tab-bar { display: none }</style><p class="MsoNormal">a</p>', '<p class="MsoNormal">a</p>'],
    ['<svg><style>* { color: red }</style></svg>', '<svg></svg>'],
    [null, ''],
  ])('sanitizes %j to %j', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('renders cleaned HTML with its inline formatting kept', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const shown = fixture.nativeElement.querySelector('.shown') as HTMLElement;
    expect(shown.querySelector('b')?.textContent).toBe('Bold');
    expect(shown.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('shows the tooltip after its open delay and removes it after its close delay', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button') as HTMLElement;
    button.dispatchEvent(new Event('mouseenter'));
    vi.advanceTimersByTime(299);
    expect(document.querySelector('.app-tooltip')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.app-tooltip')?.textContent).toBe('Edit');
    button.dispatchEvent(new Event('mouseleave'));
    vi.advanceTimersByTime(499);
    expect(document.querySelector('.app-tooltip')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.app-tooltip')).toBeNull();
    vi.useRealTimers();
  });

  it.each([
    [-4.5, 4.5],
    ['3', 3],
    [undefined, 0],
    ['x', 0],
  ])('abs of %j is %j', (value, absolute) => {
    expect(new AbsPipe().transform(value)).toBe(absolute);
  });
});
