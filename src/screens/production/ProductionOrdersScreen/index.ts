export { ProductionOrdersScreen } from './ProductionOrdersScreen';
