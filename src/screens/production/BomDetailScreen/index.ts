export { BomDetailScreen } from './BomDetailScreen';
