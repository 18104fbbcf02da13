export { TenantUsageScreen } from './TenantUsageScreen';
