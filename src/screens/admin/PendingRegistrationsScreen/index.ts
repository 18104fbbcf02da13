export { PendingRegistrationsScreen } from './PendingRegistrationsScreen';
