// The card list and the card entry screens.
export { BaseCreditCardPage } from './base-credit-card.page';
export { BaseCreditCardUpsertPage } from './base-credit-card-upsert.page';
export { BaseCreditCardPageModule } from './base-credit-card-page.module';
