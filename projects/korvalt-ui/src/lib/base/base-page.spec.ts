import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { KORVALT_ENVIRONMENT } from 'korvalt-core';

import { BasePage } from './base-page';

@Component({
  selector: 'app-screen',
  template: '<app-header><ion-header class="fixed"></ion-header></app-header>',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class ScreenPage extends BasePage {
  constructor() {
    super(inject(Injector));
  }
}

describe('BasePage', () => {
  it('measures the header bar, not its host, which a bar fixed to the top leaves without height', () => {
    TestBed.configureTestingModule({
      imports: [ScreenPage],
      providers: [
        provideRouter([]),
        { provide: TranslateService, useValue: {} },
        ...[ModalController, AlertController, LoadingController].map((provide) => ({ provide, useValue: {} })),
        { provide: KORVALT_ENVIRONMENT, useValue: { billing: { apiUrl: '' } } },
      ],
    });
    const fixture = TestBed.createComponent(ScreenPage);
    const root = (fixture.debugElement.injector.get(ElementRef) as ElementRef<HTMLElement>).nativeElement;
    const sized = (height: number) => () => ({ height }) as DOMRect;
    root.querySelector('app-header')!.getBoundingClientRect = sized(0);
    root.querySelector('ion-header')!.getBoundingClientRect = sized(52);
    expect(fixture.componentInstance.headerOffset()).toBe(52);
  });
});
