export { TenantDetailScreen } from './TenantDetailScreen';
