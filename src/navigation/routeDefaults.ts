import type { RootRouteName, RootStackParamList } from './types';

/** Parameters a stack route starts with; those given when it is opened win. */
export const initialRouteParams: { [Name in RootRouteName]?: NonNullable<RootStackParamList[Name]> } = {
  FinishGoodsStandalone: { initialTab: 'products' },
  InventoryStandalone: { initialTab: 'raw_materials' },
};
