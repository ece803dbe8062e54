// The plan and add-ons screen.
export { BasePlanPage } from './base-plan.page';
export { BasePlanPageModule } from './base-plan-page.module';
