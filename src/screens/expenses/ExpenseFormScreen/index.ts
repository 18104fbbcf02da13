export { ExpenseFormScreen } from './ExpenseFormScreen';
