export { TenantFormScreen } from './TenantFormScreen';
