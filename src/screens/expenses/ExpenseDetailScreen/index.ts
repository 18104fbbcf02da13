export { ExpenseDetailScreen } from './ExpenseDetailScreen';
