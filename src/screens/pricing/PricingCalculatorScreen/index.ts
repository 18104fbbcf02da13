export { PricingCalculatorScreen } from './PricingCalculatorScreen';
