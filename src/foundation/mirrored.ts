import type { Theme } from "@mui/material";

/** Style for the icons that point along the reading direction: flipped in right-to-left layouts. */
export const mirrored = (theme: Theme) => (theme.direction === "rtl" ? { transform: "scaleX(-1)" } : {});
