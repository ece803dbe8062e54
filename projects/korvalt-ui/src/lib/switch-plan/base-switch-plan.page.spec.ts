/*
 * Runs the plan switch dialog against a faked back end and checks which plans it lists, what it
 * sends and how it closes. Before each test the kit is set up and one customer is stored. The
 * showPlans helper then creates the page, answers its plans request and returns the rendered
 * element with a confirmChoice helper. Requests stay pending until a test flushes them, so a test
 * can act between a request and its answer.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { KIT_API, KitFakes, httpMock, refusal, settle, setUpKit, storeCustomer } from '../../testing/kit-testing';
import { HeldHtmlDirective } from '../directives/held-html.directive';
import { BaseSwitchPlanPage } from './base-switch-plan.page';
import { BaseSwitchPlanPageModule } from './base-switch-plan-page.module';

/**
 * Subscription 2 is the one the change must go to: it carries the payment type the plans are
 * matched against. Subscription 1 comes first and is active too, so simply taking the first active
 * one would produce the wrong URL.
 */
const customer = {
  id: 7,
  subscriptions: [
    { id: 1, status: 'active', purchasedPlan: { plan: { code: 'TOP_UP_PLAN' } } },
    {
      id: 2,
      status: 'active',
      purchasedPlan: { plan: { code: 'PREPAID_PLAN' } },
      balanceGroup: { billingProfile: { paymentType: 'prepaid' } },
    },
  ],
};
/**
 * Of these five, PREPAID_PLAN is dropped as the current plan, TOP_UP_PLAN as a top-up plan and
 * BUSINESS as postpaid. That leaves Plus at index 0 and Lite at index 1, the indexes passed to
 * confirmChoice.
 */
const plans = [
  { code: 'PREPAID_PLAN', name: 'Current', paymentType: 'prepaid' },
  { code: 'PREPAID_PLUS', name: 'Plus', paymentType: 'prepaid', description: '<b>More</b><script>x()</script>' },
  { code: 'TOP_UP_PLAN', name: 'Top-up', paymentType: 'prepaid' },
  { code: 'BUSINESS', name: 'Business', paymentType: 'postpaid' },
  { code: 'PREPAID_LITE', name: 'Lite', paymentType: 'prepaid' },
];
const SUBSCRIPTION = `${KIT_API}/api/v1/customers/7/subscriptions/2`;

describe('BaseSwitchPlanPage', () => {
  let fakes: KitFakes;
  beforeEach(() => {
    fakes = setUpKit({ imports: [BaseSwitchPlanPageModule] });
    storeCustomer(customer);
  });

  async function showPlans() {
    const fixture = TestBed.createComponent(BaseSwitchPlanPage);
    // Set before the first change detection, which runs ngOnInit and so sends the plans request
    // expected below.
    fixture.componentRef.setInput('currentPlan', { code: 'PREPAID_PLAN' });
    fixture.detectChanges();
    httpMock().expectOne(`${KIT_API}/api/v1/plans`).flush({ objects: plans });
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const confirmChoice = async (index: number) => {
      (element.querySelectorAll('.plan')[index] as HTMLElement).click();
      await settle();
      // Presses the last button of the newest alert, the one that confirms. The PUT is left
      // unanswered here for the test to flush.
      fakes.alerts.at(-1)!.buttons!.at(-1)!.handler!();
      await settle();
    };
    return { fixture, element, confirmChoice };
  }

  // The local build cannot open this dialog (no plan switch there), so its browser check cannot run: the
  // dialog opens as a modal whose screen is its header and the framework's content area, which paints the
  // app's background over whatever lies beneath, as the top-up sheet's does.
  it('lays its plans in the framework content area under its header', async () => {
    const { element } = await showPlans();
    expect([...element.children].map((child) => child.tagName.toLowerCase())).toEqual(['app-header', 'ion-content']);
    expect(element.querySelectorAll('ion-content .plan')).toHaveLength(2);
  });

  it('lists the plans of the same payment type, without the current and the top-up plans', async () => {
    const { element } = await showPlans();
    expect([...element.querySelectorAll('.plan h3')].map((item) => item.textContent)).toEqual(['Plus', 'Lite']);
    expect(element.querySelector('.plan-description b')?.textContent).toBe('More');
    expect(element.querySelector('.plan-description')?.innerHTML).not.toContain('script');
  });

  it("holds each plan's description inside its own box, as the plan tab holds its plan's", async () => {
    const { fixture } = await showPlans();
    const held = fixture.debugElement.queryAll(By.directive(HeldHtmlDirective)).map((box) => box.nativeElement);
    expect(held.map((box) => [box.className, box.style.contain])).toEqual([
      ['plan-description', 'paint'],
      ['plan-description', 'paint'],
    ]);
  });

  it('sends one plan change for a confirmed choice, and closes with {refresh: true}', async () => {
    const { confirmChoice } = await showPlans();
    await confirmChoice(0);
    // The second confirmation comes while the first PUT is still unanswered; expectOne would fail
    // if it had sent another.
    await confirmChoice(0);
    const change = httpMock().expectOne(SUBSCRIPTION);
    expect(change.request.method).toBe('PUT');
    expect(change.request.body).toEqual({ plan: { code: 'PREPAID_PLUS' } });
    change.flush({});
    await settle();
    // Comparing the whole call list checks the argument and also that the dialog was closed
    // exactly once.
    expect(fakes.dismiss.mock.calls).toEqual([[{ refresh: true }]]);
    httpMock().verify();
  });

  it('stays open after a refused change, and closes without data on cancel', async () => {
    const { confirmChoice, fixture } = await showPlans();
    await confirmChoice(1);
    const { body, opts } = refusal(400, 'BAD_PLAN', 'Plan not allowed');
    httpMock().expectOne(SUBSCRIPTION).flush(body, opts);
    await settle();
    expect(fakes.alerts.at(-1)?.message).toBe('Plan not allowed');
    expect(fakes.dismiss).not.toHaveBeenCalled();
    await fixture.componentInstance.cancel();
    // One call with an empty argument list: the opener gets no data, which tells a cancel from a
    // completed change.
    expect(fakes.dismiss.mock.calls).toEqual([[]]);
  });
});
