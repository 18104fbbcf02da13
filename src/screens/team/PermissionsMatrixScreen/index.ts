export { PermissionsMatrixScreen } from './PermissionsMatrixScreen';
