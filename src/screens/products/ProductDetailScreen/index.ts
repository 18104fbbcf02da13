export { ProductDetailScreen } from './ProductDetailScreen';
