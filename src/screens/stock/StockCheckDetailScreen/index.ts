export { StockCheckDetailScreen } from './StockCheckDetailScreen';
