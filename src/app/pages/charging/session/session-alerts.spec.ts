/*
 * Checks the alerts of the session screen against fake overlay controllers: their English texts,
 * the order of their buttons, and which button runs the caller's action. A table covers each alert
 * in turn, making it, reading the options it was created with and tapping its buttons. A separate
 * test looks at the End button, which must pass the alert itself to the caller.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { useEnglish } from '../../../testing/english';
import { fakeOverlayControllers } from '../../../testing/fake-session-screen';
import { SessionAlerts } from './session-alerts';

/**
 * Makes one alert of the table; the action goes in as whichever callback that alert takes, onEnd
 * or onBack, and the unplug row leaves it out.
 */
type Made = (alerts: SessionAlerts, action: () => void) => Promise<unknown>;
/** The texts of the alert, its buttons, and the button that runs the caller's action (none for the unplug alert). */
type Row = [string, Made, Record<string, unknown>, string[], string | undefined];

describe('SessionAlerts', () => {
  let controllers: ReturnType<typeof fakeOverlayControllers>;
  let alerts: SessionAlerts;

  beforeEach(() => {
    controllers = fakeOverlayControllers();
    // SessionAlerts is provided here because its Injectable names no root scope; without this
    // entry the injector could not make it.
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      providers: [SessionAlerts, { provide: AlertController, useValue: controllers.controller }],
    });
    // The expected texts are the English ones, so the language has to be in place before an alert
    // asks for its translations.
    useEnglish();
    alerts = TestBed.inject(SessionAlerts);
  });

  it.each<Row>([
    [
      'the End question',
      (made, action) => made.endQuestion(action),
      { message: 'End this session?' },
      ['End', 'Continue'],
      'End',
    ],
    [
      "the safety lock's question",
      (made, action) => made.safetyLock('01:21', action),
      {
        message:
          'EV charger did not respond yet, session will timeout in 01:21. You can continue waiting or end the session.',
      },
      ['End', 'Continue'],
      'End',
    ],
    [
      'the unplug alert',
      (made) => made.unplug(),
      {
        message:
          'EV charging stopped, parking time in progress. To stop session, please unplug and remove your vehicle.',
      },
      ['Done'],
      undefined,
    ],
    [
      'a refused start with a code the catalogue knows',
      (made, action) => made.startFailure(new HttpErrorResponse({ status: 400, error: { code: 'CODE-4011' } }), action),
      { header: 'Error', message: 'The session did not start due to insufficient balance.' },
      ['Back'],
      'Back',
    ],
    [
      'a refused start with a message sent as a text body',
      (made, action) =>
        made.startFailure(new HttpErrorResponse({ status: 400, error: '{"message":"Charger busy"}' }), action),
      { header: 'Error', message: 'Charger busy' },
      ['Back'],
      'Back',
    ],
    [
      'a start with no answer',
      (made, action) => made.startFailure(new HttpErrorResponse({ status: 0, statusText: 'Timeout' }), action),
      { header: 'Error', message: 'The session could not be started. Please, try again.' },
      ['Back'],
      'Back',
    ],
    [
      'a failed request',
      (made, action) => made.requestFailure(action),
      { header: 'Error', message: 'Something went wrong. Please, try again.' },
      ['Back'],
      'Back',
    ],
  ])('%s', async (_case, make, texts, buttons, actionButton) => {
    const action = vi.fn();
    await make(alerts, action);
    const [alert] = controllers.made;
    // Only the listed options are compared, so a row can leave out the header; backdropDismiss is
    // checked for each row, since a tap beside the alert must not close it without an answer.
    expect(alert.options).toMatchObject({ ...texts, backdropDismiss: false });
    expect((alert.options['buttons'] as { text: string }[]).map((button) => button.text)).toEqual(buttons);
    // The other buttons are tapped first, while the action has not run yet, so a handler wired to
    // the wrong button shows up before the right one is tapped. For the unplug alert this taps
    // Done, its only button.
    for (const button of buttons.filter((text) => text !== actionButton)) alert.tap(button);
    expect(action).not.toHaveBeenCalled();
    if (actionButton) {
      alert.tap(actionButton);
      expect(action).toHaveBeenCalledTimes(1);
    }
  });

  it('End of a question is shown in red, closes the alert and hands it on', async () => {
    const onEnd = vi.fn();
    const made = await alerts.endQuestion(onEnd);
    // End comes first in the list, ahead of Continue.
    const end = (controllers.made[0].options['buttons'] as Record<string, unknown>[])[0];
    expect(end).toMatchObject({ role: 'cancel', cssClass: 'discard-button' });
    controllers.made[0].tap('End');
    // The handler closes over the alert that create() returned, so the caller receives the same
    // element that endQuestion resolved to and can act on it without keeping its own reference.
    expect(onEnd).toHaveBeenCalledWith(made);
  });
});
