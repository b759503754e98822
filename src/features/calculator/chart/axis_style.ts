// The axes' colours: grey lines and labels under the red series.
export const AXIS_COLOR = "#424242";
export const TICK_COLOR = "#9E9E9E";
export const GRID_COLOR = "#E0E0E0";
