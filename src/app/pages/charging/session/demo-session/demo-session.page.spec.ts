/*
 * Renders the demo-charge form with its real module and a fake modal controller, then plays the
 * header's save and cancel actions. The outcome is read from the arguments given to dismiss and
 * from the error lines in the view.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { HeaderPageModule } from 'korvalt-ui/header';

import { SessionModule } from '../session.module';
import { DemoSessionPage } from './demo-session.page';

describe('DemoSessionPage', () => {
  const modal = { dismiss: vi.fn(async () => true) };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [IonicModule, TranslateModule.forRoot(), HeaderPageModule, SessionModule],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [{ provide: ModalController, useValue: modal }],
    });
  });

  // Each test opens its own form. tap raises the header's actionTrigger output directly instead of
  // clicking a button, then renders again so that changes show in view.
  function open() {
    const fixture = TestBed.createComponent(DemoSessionPage);
    fixture.detectChanges();
    const view = fixture.nativeElement as HTMLElement;
    const tap = (action: 'save' | 'cancel') => {
      const header = fixture.debugElement.query((node) => node.name === 'app-header');
      header.triggerEventHandler('actionTrigger', action);
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, view, tap };
  }

  it('starts with 3 and 1 under their labels, and "save" dismisses with them', () => {
    const { view, tap } = open();
    const labels = [...view.querySelectorAll('ion-input')].map((input) => input.getAttribute('label'));
    expect(labels).toEqual(['Max Amount ( €)', 'Step Delta (kWh)']);
    tap('save');
    expect(modal.dismiss).toHaveBeenCalledWith({ result: { maxAmount: 3, stepDelta: 1 } });
  });

  it('an emptied field keeps the form open and, once touched, shows "required"', () => {
    const { page, view, tap, fixture } = open();
    const field = page.stepOneForm.controls.stepDelta;
    field.setValue(null);
    tap('save');
    expect(modal.dismiss).not.toHaveBeenCalled();
    // A refused save does not mark the field as touched, so no error line shows yet.
    expect(view.querySelector('.form-error')).toBeNull();
    field.markAsTouched();
    fixture.detectChanges();
    expect([...view.querySelectorAll('.form-error')].map((line) => line.textContent?.trim())).toEqual(['required']);
    // The value is what Angular's required validator reports, true, and not the content of the
    // field.
    expect(page.getFormValidationErrors(page.stepOneForm)).toEqual([
      { control: 'stepDelta', message: 'required', value: true },
    ]);
  });

  it('"cancel" dismisses with no data', () => {
    open().tap('cancel');
    // Called without any argument, which tells a cancel apart from a save with its result object.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
