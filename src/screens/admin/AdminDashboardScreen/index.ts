export { AdminDashboardScreen } from './AdminDashboardScreen';
