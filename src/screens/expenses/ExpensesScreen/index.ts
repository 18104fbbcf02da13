export { ExpensesScreen } from './ExpensesScreen';
