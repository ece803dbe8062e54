import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/**
 * A scrolling content area inside a screen's own content. The framework makes every content area
 * outside an overlay a main landmark; a screen has one, so the inner one drops the role once drawn.
 */
@Directive({ selector: 'ion-content[appInnerContent]' })
export class InnerContentDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);

  ngAfterViewInit(): void {
    const content = this.host.nativeElement;
    void customElements.whenDefined('ion-content').then(async () => {
      await content.componentOnReady();
      content.removeAttribute('role');
    });
  }
}
