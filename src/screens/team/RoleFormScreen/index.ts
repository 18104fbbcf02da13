export { RoleFormScreen } from './RoleFormScreen';
