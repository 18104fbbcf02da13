export { ProductFormScreen } from './ProductFormScreen';
