// The screens the home menu opens, each loaded on demand so that the start
// carries less JavaScript.
export const loadCalculator = () => import("../features/calculator/CalculatorScreen");
export const loadSettingView = () => import("../features/settings/SettingView");
