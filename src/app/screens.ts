import { calculatorCodeSettled } from "./early_code";

// The screens the home menu opens, each loaded on demand so that the start
// carries less JavaScript. The calculator's may have been asked for ahead.
export const loadCalculator = () =>
  calculatorCodeSettled().then(() => import("../features/calculator/CalculatorScreen"));
export const loadSettingView = () => import("../features/settings/SettingView");
