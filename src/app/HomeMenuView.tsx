import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode, Ref } from "react";
import { SAFE_AREA } from "../core/safe_area";
import { FORCED_COLORS } from "../shared/forced_colors";
import type { TranslationKey } from "../shared/language";
import { MySetting } from "../shared/my_setting";
import { CENTRED_COLUMN, WIDE_SCREEN } from "../shared/page_width";
import { rem } from "../shared/text_size";

/** The home menu's state, set once when the screen is created. */
export interface SelectMenuState {
  readonly tileColor: string;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly labelColor: string;
  readonly labelWeight: number;
  readonly labelSize: number;
  readonly bannerUnitId: string;
}

export function createState(bannerUnitId: string): SelectMenuState {
  return {
    tileColor: MySetting.baseColor[400],
    tileWidth: 140,
    tileHeight: 140,
    labelColor: "#FFFFFF",
    labelWeight: 700,
    labelSize: 15,
    bannerUnitId,
  };
}

/** A tile as drawn: its label's key (kept on the label as `data-label`) and text. */
export interface HomeMenuTile {
  readonly label: TranslationKey;
  readonly text: string;
  readonly onClick?: () => void;
  readonly ref?: Ref<HTMLButtonElement>;
}

function Tile(props: { state: SelectMenuState; tile: HomeMenuTile }) {
  const { state, tile } = props;
  return (
    // A flat button: no elevation or outline, the usual text-button insets and ripple.
    // Where two do not fit side by side they wrap onto two rows, and where one does
    // not fit the screen's width (a strong zoom) it narrows to it.
    <ButtonBase
      ref={tile.ref}
      onClick={tile.onClick}
      sx={{ p: "6px 8px", borderRadius: "4px", maxWidth: "100%" }}
    >
      <Box
        sx={{
          // The tile grows with the user's text size, its label with it.
          width: rem(state.tileWidth),
          maxWidth: "100%",
          height: rem(state.tileHeight),
          bgcolor: state.tileColor,
          borderRadius: "8px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          p: 1,
          // Forced colours take the fill away: an edge shows the tile instead.
          [FORCED_COLORS]: { border: "1px solid ButtonBorder" },
        }}
      >
        <Typography
          component="span"
          data-label={tile.label}
          sx={{
            color: state.labelColor,
            fontSize: rem(state.labelSize),
            fontWeight: state.labelWeight,
            textAlign: "center",
            textTransform: "none",
            lineHeight: 1.25,
            overflowWrap: "anywhere",
          }}
        >
          {tile.text}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * A screen too low for the menu's column (app bar, banner 20 + 250 + 20, tiles 16 + 152 + 16:
 * 538 px) but wide enough for a row of tile, banner, tile (156 + 316 + 156): a phone held
 * sideways. The row keeps the banner in the middle, where a phone's ad SDK draws it, centred
 * on the screen over its place.
 */
const SIDEWAYS = "@media (min-width: 628px) and (max-height: 537px)";

/**
 * The home menu's side padding: the larger of the two side insets on both sides, so the
 * banner's place stays at the screen's centre, where the phone's ad SDK draws the banner.
 */
const homeInsets = {
  paddingLeft: `max(${SAFE_AREA.left}, ${SAFE_AREA.right})`,
  paddingRight: `max(${SAFE_AREA.left}, ${SAFE_AREA.right})`,
  [WIDE_SCREEN]: {
    paddingLeft: `max(${SAFE_AREA.left}, ${SAFE_AREA.right}, ${CENTRED_COLUMN})`,
    paddingRight: `max(${SAFE_AREA.left}, ${SAFE_AREA.right}, ${CENTRED_COLUMN})`,
  },
} as const;

/**
 * What the home menu draws: the app bar with its title, the banner's place and
 * the tiles. The menu (SelectMenu) draws it with its banner and its actions; the
 * build draws it once more, without them, for the page's copy of the menu.
 */
export function HomeMenuView(props: {
  state: SelectMenuState;
  title: string;
  titleRef?: Ref<HTMLHeadingElement>;
  tiles: readonly HomeMenuTile[];
  /** The banner's view; the copy has none, and no place the tests look for. */
  banner?: ReactNode;
  reviewDecision?: string;
}) {
  const { state } = props;
  return (
    <>
      <AppBar position="static" color="primary" elevation={4}>
        <Toolbar>
          <Typography ref={props.titleRef} component="h1" variant="h6" noWrap>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        data-review-prompt={props.reviewDecision}
        sx={{ flex: 1, overflowY: "auto", ...homeInsets }}
      >
        {/* Centred by auto margins, which give way when a box is wider than the screen
            (a strong zoom): it then starts at the screen's edge, where scrolling reaches
            all of it, instead of sticking out on both sides. */}
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            [SIDEWAYS]: {
              flexDirection: "row",
              justifyContent: "center",
              alignItems: "center",
              minHeight: "100%",
              // A row too wide for the screen (large text) puts a tile on a row below.
              flexWrap: "wrap",
            },
          }}
        >
          <Box
            sx={{
              mx: "auto",
              py: "20px",
              // The side insets give way first on a screen narrower than the banner's.
              px: "clamp(0px, calc((100% - 300px) / 2), 20px)",
              [SIDEWAYS]: { p: "8px", mx: 0, order: 1 },
            }}
          >
            <Box
              data-testid={props.banner === undefined ? undefined : "banner-place"}
              sx={{
                width: 300,
                height: 250,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {props.banner}
            </Box>
          </Box>
          <Box
            sx={{
              py: "16px",
              // As the banner's: a narrow screen keeps both tiles side by side.
              px: "clamp(0px, calc((100% - 312px) / 2), 16px)",
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "center",
              // The tiles join the row, one on each side of the banner.
              [SIDEWAYS]: { display: "contents", "& > :last-of-type": { order: 2 } },
            }}
          >
            {props.tiles.map((tile) => (
              <Tile key={tile.label} state={state} tile={tile} />
            ))}
          </Box>
        </Box>
      </Box>
    </>
  );
}
