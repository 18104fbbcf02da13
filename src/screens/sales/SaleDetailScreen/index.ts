export { SaleDetailScreen } from './SaleDetailScreen';
