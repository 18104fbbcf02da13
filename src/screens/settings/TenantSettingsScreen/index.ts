export { TenantSettingsScreen } from './TenantSettingsScreen';
