// The plan switch screen.
export { BaseSwitchPlanPage } from './base-switch-plan.page';
export { BaseSwitchPlanPageModule } from './base-switch-plan-page.module';
