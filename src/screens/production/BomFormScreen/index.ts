export { BomFormScreen } from './BomFormScreen';
