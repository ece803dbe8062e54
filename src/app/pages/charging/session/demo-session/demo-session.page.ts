import { Component, Input, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';

import { DEMO_MAX_AMOUNT, DEMO_STEP_DELTA } from '../demo-meter-event';

/** One error of a touched field. */
export interface FieldError {
  control: string;
  message: string;
  value: unknown;
}

/** The parameters of a demo charge, as a modal: a maximum amount and the energy step of each meter event. */
@Component({
  selector: 'page-demo-session',
  templateUrl: 'demo-session.page.html',
  standalone: false,
})
export class DemoSessionPage {
  @Input() value: unknown;

  private readonly modalController = inject(ModalController);

  readonly stepOneForm = inject(FormBuilder).group({
    maxAmount: [DEMO_MAX_AMOUNT as number | null, Validators.required],
    stepDelta: [DEMO_STEP_DELTA as number | null, Validators.required],
  });

  actionTriggered(action: string): void {
    if (action === 'cancel') void this.close();
    if (action === 'save' && this.stepOneForm.valid) void this.dismiss();
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss({ result: this.stepOneForm.value });
  }

  /** Each error of each touched field, named as the validator names it ("required"). */
  getFormValidationErrors(form: FormGroup): FieldError[] {
    return Object.entries(form.controls).flatMap(([control, field]) =>
      field.touched && field.errors
        ? Object.keys(field.errors).map((message) => ({ control, message, value: field.errors![message] }))
        : [],
    );
  }
}
