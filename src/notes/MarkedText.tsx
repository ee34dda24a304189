// A text with the places where the search words occur marked.
import { Box } from "@mui/material";
import { Fragment } from "react";
import { matchRanges } from "../platform/textFolding";

export function MarkedText({ text, words }: { text: string; words: readonly string[] }) {
  const ranges = matchRanges(text, words);
  if (ranges.length === 0) return <>{text}</>;
  let shownUpTo = 0;
  return (
    <>
      {ranges.map(({ start, end }) => {
        const before = text.slice(shownUpTo, start);
        shownUpTo = end;
        return (
          <Fragment key={start}>
            {before}
            <Box component="mark" sx={{ bgcolor: "warning.light", color: "common.black", borderRadius: "2px" }}>
              {text.slice(start, end)}
            </Box>
          </Fragment>
        );
      })}
      {text.slice(shownUpTo)}
    </>
  );
}
