export { PurchaseFormScreen } from './PurchaseFormScreen';
