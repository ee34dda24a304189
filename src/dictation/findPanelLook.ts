// The find panel in the app's look: its colours, text buttons like the app's, check boxes in the
// primary colour, and finger-sized targets on a touch screen.
import type { CSSObject, Theme } from "@mui/material/styles";
import { touchScreen, touchTarget } from "../foundation/touchTargets";

/**
 * Turns a MUI theme into one style object whose keys are descendant selectors, so the rules reach
 * CodeMirror's own class names only inside the element that carries it. The search panel becomes a
 * wrapping flex row, in which each br, stretched to full width at no height, forces a new row. Its
 * relative position anchors the close button's insets, and its end padding keeps the fields clear
 * of that button: at MUI's default unit of 8px, 56px against 4 + 40. Colours are read from the
 * theme at the call, so another theme needs a new object.
 */
export function findPanelLook({ palette, shape, spacing, typography }: Theme): CSSObject {
  // The negative offset equals the outline's width, so the ring lies wholly inside the button's
  // edge and neighbours cannot cover it. The text field spreads this object and then sets -1,
  // which puts the ring half over its 1px border; the override has to follow the spread to win.
  const focusRing = { outline: `2px solid ${palette.primary.main}`, outlineOffset: -2 };
  // Order matters inside the rules. The touchScreen block comes last wherever it appears, so its
  // sizes win over the plain ones above, as with the check box going from 18 to 24.
  return {
    "& .cm-panels": {
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
      borderColor: palette.divider,
      fontSize: typography.pxToRem(14),
      // The browser's own check boxes in the theme's light or dark.
      colorScheme: palette.mode,
    },
    "& .cm-panel.cm-search": {
      display: "flex",
      flexWrap: "wrap",
      alignItems: "center",
      columnGap: spacing(1),
      rowGap: spacing(0.5),
      padding: spacing(1),
      paddingInlineEnd: spacing(7),
      position: "relative",
      fontFamily: typography.fontFamily,
    },
    "& .cm-panel.cm-search br": { flexBasis: "100%", height: 0 },
    "& .cm-textfield": {
      backgroundColor: "transparent",
      color: palette.text.primary,
      border: `1px solid ${palette.divider}`,
      borderRadius: shape.borderRadius,
      margin: 0,
      padding: spacing(0.75, 1.25),
      font: "inherit",
      fontSize: typography.pxToRem(16),
      "&:focus": { ...focusRing, outlineOffset: -1, borderColor: palette.primary.main },
      [touchScreen]: { minHeight: touchTarget, boxSizing: "border-box" },
    },
    "& .cm-button": {
      ...typography.button,
      backgroundColor: "transparent",
      backgroundImage: "none",
      color: palette.primary.main,
      border: 0,
      borderRadius: shape.borderRadius,
      margin: 0,
      padding: spacing(0.75, 1),
      minWidth: 64,
      cursor: "pointer",
      "&:hover": { backgroundColor: palette.action.hover },
      "&:active": { backgroundColor: palette.action.selected, backgroundImage: "none" },
      "&:focus-visible": focusRing,
      [touchScreen]: { minHeight: touchTarget },
    },
    "& .cm-panel.cm-search label": {
      display: "inline-flex",
      alignItems: "center",
      gap: spacing(0.5),
      cursor: "pointer",
      [touchScreen]: { minHeight: touchTarget },
    },
    "& .cm-panel.cm-search input[type=checkbox]": {
      width: 18,
      height: 18,
      margin: 0,
      accentColor: palette.primary.main,
      [touchScreen]: { width: 24, height: 24 },
    },
    // The close button sits in the corner where lines end, also in right-to-left text.
    "& .cm-panel.cm-search [name=close]": {
      display: "grid",
      placeItems: "center",
      width: 40,
      height: 40,
      padding: 0,
      border: 0,
      borderRadius: "50%",
      backgroundColor: "transparent",
      color: palette.text.secondary,
      insetInlineStart: "auto",
      insetInlineEnd: 4,
      top: 4,
      fontSize: typography.pxToRem(24),
      cursor: "pointer",
      "&:hover": { backgroundColor: palette.action.hover },
      "&:focus-visible": focusRing,
      [touchScreen]: { width: touchTarget, height: touchTarget },
    },
    "& .cm-searchMatch": { backgroundColor: "rgba(255, 193, 7, 0.35)" },
    "& .cm-searchMatch-selected": { backgroundColor: "rgba(255, 152, 0, 0.6)" },
  };
}
