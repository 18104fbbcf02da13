export { TenantsListScreen } from './TenantsListScreen';
