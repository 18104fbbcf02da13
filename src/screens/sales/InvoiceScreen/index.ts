export { InvoiceScreen } from './InvoiceScreen';
