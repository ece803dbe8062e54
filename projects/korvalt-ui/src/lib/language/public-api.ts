// The language chooser screen.
export { LanguagePage } from './language.page';
export { LanguagePageModule } from './language-page.module';
