import { createTheme } from "@mui/material/styles";
import { MySetting } from "../shared/my_setting";
import { themeComponents } from "../shared/theme_components";

/** The app's theme: Material's light theme with the base colour as primary swatch. */
export function appTheme(direction: "ltr" | "rtl" = "ltr") {
  return createTheme({
    direction,
    palette: {
      mode: "light",
      primary: {
        main: MySetting.baseColor.primary,
        light: MySetting.baseColor[300],
        dark: MySetting.baseColor[700],
        contrastText: "#FFFFFF",
      },
    },
    components: themeComponents,
  });
}
