export { EmailTemplateFormScreen } from './EmailTemplateFormScreen';
