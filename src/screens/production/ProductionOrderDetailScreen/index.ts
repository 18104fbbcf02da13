export { ProductionOrderDetailScreen } from './ProductionOrderDetailScreen';
