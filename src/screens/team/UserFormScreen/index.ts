export { UserFormScreen } from './UserFormScreen';
