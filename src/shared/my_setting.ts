/** The Material Design red swatch: the app's base colour, shades 50 to 900. */
const red = {
  50: "#FFEBEE",
  100: "#FFCDD2",
  200: "#EF9A9A",
  300: "#E57373",
  400: "#EF5350",
  500: "#F44336",
  600: "#E53935",
  700: "#D32F2F",
  800: "#C62828",
  900: "#B71C1C",
} as const;

export type Swatch = typeof red & { readonly primary: string };

export const MySetting = {
  /** Primary value is shade 500 (0xFFF44336). */
  baseColor: Object.freeze({ ...red, primary: red[500] }) as Swatch,
} as const;
