// A text with the places where the search words occur marked; the list of rows styles the marks.
import { Fragment } from "react";
import { matchRanges } from "../base/textFolding";

export function MarkedText({ text, words }: { text: string; words: readonly string[] }) {
  const ranges = matchRanges(text, words);
  if (ranges.length === 0) return <>{text}</>;
  return (
    <>
      {ranges.map(({ start, end }, index) => (
        <Fragment key={start}>
          {text.slice(index === 0 ? 0 : ranges[index - 1].end, start)}
          <mark>{text.slice(start, end)}</mark>
        </Fragment>
      ))}
      {text.slice(ranges.at(-1)!.end)}
    </>
  );
}
