export { StockTransactionsScreen } from './StockTransactionsScreen';
