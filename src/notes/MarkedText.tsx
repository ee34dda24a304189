// A text with the places where the search words occur marked; the list of rows styles the marks.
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
            <mark>{text.slice(start, end)}</mark>
          </Fragment>
        );
      })}
      {text.slice(shownUpTo)}
    </>
  );
}
