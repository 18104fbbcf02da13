export { EmailTemplateDetailScreen } from './EmailTemplateDetailScreen';
