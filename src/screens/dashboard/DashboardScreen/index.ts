export { DashboardScreen, greetingFor } from './DashboardScreen';
