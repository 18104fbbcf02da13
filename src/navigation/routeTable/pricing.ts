import type { RouteArea } from './entries';

/** The pricing calculator: "PricingCalculator". */
export const pricingRoutes: RouteArea = {};
