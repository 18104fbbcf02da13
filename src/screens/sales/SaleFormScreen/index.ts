export { SaleFormScreen } from './SaleFormScreen';
