// The period picker.
export { DatepickerPage } from './datepicker.page';
export { DatepickerPageModule } from './datepicker-page.module';
