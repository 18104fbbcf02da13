export { FinishGoodsScreen, InventoryScreen, ProductsScreen } from './ProductsScreen';
