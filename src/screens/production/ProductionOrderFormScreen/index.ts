export { ProductionOrderFormScreen } from './ProductionOrderFormScreen';
