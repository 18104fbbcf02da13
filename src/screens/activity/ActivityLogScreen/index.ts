export { ActivityLogScreen } from './ActivityLogScreen';
