export { requestErrorText } from './request-error-text';
