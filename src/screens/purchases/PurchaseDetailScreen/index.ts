export { PurchaseDetailScreen } from './PurchaseDetailScreen';
