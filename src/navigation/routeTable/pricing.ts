/*
 * Adds a single stack route; its null title leaves the bar to the screen itself.
 */
import type { RouteArea } from './entries';

/** The pricing calculator: "PricingCalculator". */
export const pricingRoutes: RouteArea = {
  stack: [
    {
      name: 'PricingCalculator',
      title: null,
      getComponent: () => require('../../screens/pricing/PricingCalculatorScreen').PricingCalculatorScreen,
    },
  ],
};
