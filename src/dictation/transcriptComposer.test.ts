/*
 * Exercises the path from recognised speech to an edited note: spoken phrases are replaced, the
 * words are tidied and spliced in at the caret, and the texts before and after land in the undo
 * history. Small phrase tables for several languages feed the early cases, and tables built from
 * the default commands feed the later ones. Most cases go through one helper that composes the
 * edit, applies it to a plain string and then records the result. That order matters when calls
 * share a history, because the next dictation compares its text with the last recorded one to
 * decide whether the user typed in between.
 */
import { describe, expect, it } from "vitest";
import { CommandMap } from "../languages/commandMap";
import { defaultCommands } from "../languages/defaultCommands";
import { applyChange, readText, stringParts, type NoteText } from "../foundation/textChange";
import { EditHistory, type EditorValue } from "./editHistory";
import { applyCommandMap, composeInsertion } from "./transcriptComposer";

const english = new CommandMap(
  new Map([
    ["period", "."],
    ["comma", ","],
    ["colon", ":"],
    ["semicolon", ";"],
    ["question mark", "?"],
    ["open parentheses", "("],
    ["close parenthesis", ")"],
    ["new paragraph", "\n"],
  ]),
  false,
);

/**
 * "punkt" is listed ahead of "doppelpunkt" and sits inside it without a blank. Two rules keep
 * "doppelpunkt" whole: longer phrases are replaced first, and "punkt" behind the letter "l" does
 * not count as a word of its own.
 */
const german = new CommandMap(
  new Map([
    ["punkt", "."],
    ["komma", ","],
    ["doppelpunkt", ":"],
    ["fragezeichen", "?"],
    ["neuer absatz", "\n"],
  ]),
  false,
);

/**
 * Here the shorter phrase is a separate word inside the longer one, so the whole-word check would
 * accept it. Replacing longer phrases first is what keeps "άνω τελεία" from turning into "άνω .".
 */
const greek = new CommandMap(
  new Map([
    ["τελεία", "."],
    ["κόμμα", ","],
    ["άνω τελεία", "\u00B7"],
    ["ερωτηματικό", ";"],
  ]),
  false,
);

/**
 * In map order "punto" and "coma" come before "punto y coma"; applied in that order, the long
 * phrase would end up as ". y ,".
 */
const spanish = new CommandMap(
  new Map([
    ["punto", "."],
    ["coma", ","],
    ["punto y coma", ";"],
    ["signo de interrogación", "?"],
  ]),
  false,
);

/**
 * These marks other than the full stop close up to the word before them but do not count as
 * sentence ends. Arabic letters have no case, so capitalising leaves them unchanged.
 */
const arabic = new CommandMap(
  new Map([
    ["النقطة", "."],
    ["الفاصلة", "\u060C"],
    ["الفاصلة المنقوطة", "\u061B"],
    ["علامة الاستفهام", "\u061F"],
  ]),
  false,
);

/** The editor as the tests give it: a string, whose parts are its own. */
type EditorText = { text: string; selection: EditorValue["selection"] };

/**
 * Text and parts must describe the same string: the composer compares the text with the history
 * but reads the characters around the caret from the parts.
 */
const withParts = (editor: EditorText): EditorValue => ({ ...editor, parts: stringParts(editor.text) });

/**
 * The caret is not checked against the text, so a case can pass an offset past the end to see it
 * clamped.
 */
function caretAt(text: string, caret = text.length): EditorText {
  return { text, selection: { baseOffset: caret, extentOffset: caret } };
}

/** A history as the editor screen starts it: the empty text with the caret at 0. */
function startedHistory(): EditHistory {
  const history = new EditHistory();
  history.record("", 0);
  return history;
}

/** One dictated edit, made to the text and recorded as the screen records the text it shows. */
function dictate(editor: EditorText, recognised: string, map = english, history = startedHistory()) {
  // The composer may record the text before the edit in this history itself. A null result is
  // passed on before anything is applied or recorded here.
  const splice = composeInsertion(withParts(editor), recognised, map, history);
  if (!splice) return splice;
  const text = applyChange(editor.text, splice.change);
  // Without this record the history would stay behind the text, and the next dictation would take
  // this one's words for typed changes and record them as a separate step.
  history.record(text, splice.caret);
  return { text, caret: splice.caret };
}

describe("applyCommandMap", () => {
  // Replacement leaves the blanks around a mark alone, hence "world . how"; tidying them is a
  // later step. "Period" stays because matching is case-sensitive, and "periodic" because a letter
  // follows the phrase.
  it.each([
    ["semicolon", ";"],
    ["colon semicolon", ": ;"],
    ["periodic", "periodic"],
    ["Period", "Period"],
    ["hello world period how are you question mark", "hello world . how are you ?"],
  ])("turns %j into %j", (text, expected) => {
    expect(applyCommandMap(text, english)).toBe(expected);
  });

  // The sort is stable, so "ab" runs before "ba": "ab ba" becomes "ba ba", then "y y". The
  // opposite order would give "ab y" and then "ba y".
  it("keeps map order between phrases of equal length and lets later phrases match replaced text", () => {
    const map = new CommandMap(
      new Map([
        ["ab", "ba"],
        ["ba", "y"],
      ]),
      false,
    );
    // "ab" goes first; the "ba" it leaves is then replaced with the other one.
    expect(applyCommandMap("ab ba", map)).toBe("y y");
  });

  // The result is built by joining strings, so "$&" has no special meaning; String.replace would
  // have put the matched "dollar" there. The empty phrase has to be skipped because its match ends
  // where it starts, and the search would never move forward.
  it("inserts replacements literally and ignores an empty phrase", () => {
    const map = new CommandMap(
      new Map([
        ["", "!"],
        ["dollar", "$&"],
      ]),
      true,
    );
    expect(applyCommandMap("one dollar", map)).toBe("one $&");
  });

  it("replaces the longer of two phrases that contain each other", () => {
    expect(applyCommandMap("punto y coma", spanish)).toBe(";");
    expect(applyCommandMap("doppelpunkt", german)).toBe(":");
    expect(applyCommandMap("άνω τελεία", greek)).toBe("\u00B7");
    expect(applyCommandMap("الفاصلة المنقوطة", arabic)).toBe("\u061B");
  });
});

describe("composeInsertion", () => {
  // Each row gives a name, the editor, the recognised words, the expected text and the expected
  // caret. The caret lands behind the new words but before a separating space: "next" at offset 9
  // inserts "next " and leaves the caret at 9 + 5 - 1 = 13. A selection supplies just its base
  // offset as the insertion point, and the selected text stays. The row with 100 blanks makes the
  // backward search for visible text take more than one step of 64 characters.
  it.each<[string, EditorText, string, string, number]>([
    [
      "empty editor, sentence with commands",
      caretAt(""),
      "hello world period how are you question mark",
      "Hello world. How are you?",
      25,
    ],
    ["after a full stop", caretAt("Hello world."), "this is fine", "Hello world. This is fine", 25],
    ["a comma closes up to the word before it", caretAt("Hello"), "comma world", "Hello, world", 12],
    ["in the middle, before a space", caretAt("Hello world", 5), "big", "Hello big world", 9],
    ["at the start of a text", caretAt("world", 0), "hello", "Hello world", 5],
    ["after a space", caretAt("Hello "), "world", "Hello world", 11],
    ["after an opening parenthesis", caretAt("Call me ("), "maybe", "Call me (maybe", 14],
    ["after a line feed", caretAt("Line one\n"), "next", "Line one\nnext", 13],
    ["after a full stop and two spaces", caretAt("Done.  "), "next", "Done.  Next", 11],
    ["after a full stop far behind blanks", caretAt(`Done.${" ".repeat(100)}`), "next", `Done.${" ".repeat(100)}Next`, 109],
    ["after blanks only", caretAt(" \n ".repeat(50)), "next", `${" \n ".repeat(50)}Next`, 154],
    ["a point inside a number ends no sentence", caretAt(""), "it costs 3.5 dollars", "It costs 3.5 dollars", 20],
    ["semicolon is not colon", caretAt(""), "semicolon", ";", 1],
    ["a phrase inside a word stays a word", caretAt(""), "periodic", "Periodic", 8],
    ["every closing mark loses its space", caretAt(""), "a colon b semicolon c close parenthesis", "A: b; c)", 8],
    ["new text starting with a mark joins the text before", caretAt("Hello"), "question mark", "Hello?", 6],
    ["a line feed takes no space after it", caretAt(""), "one new paragraph two", "One \ntwo", 8],
    [
      "a selection started at its start",
      { text: "Hello world", selection: { baseOffset: 6, extentOffset: 11 } },
      "big",
      "Hello big world",
      9,
    ],
    [
      "a selection made backwards",
      { text: "Hello world", selection: { baseOffset: 11, extentOffset: 6 } },
      "again",
      "Hello world again",
      17,
    ],
    ["no selection goes to the end", { text: "Hello world", selection: null }, "again", "Hello world again", 17],
    ["an insertion point past the end is clamped", caretAt("Hello", 99), "world", "Hello world", 11],
    // A space is decided at the seam with the text that follows, so words never run together.
    ["at the start of a line with text after it", caretAt("Line one\nLine two", 9), "next", "Line one\nnext Line two", 13],
    ["inside parentheses with text after it", caretAt("(maybe)", 1), "perhaps", "(perhaps maybe)", 8],
    ["inside empty parentheses", caretAt("Call me ()", 9), "maybe", "Call me (maybe)", 14],
    ["before a full stop", caretAt("I like cats.", 11), "and dogs", "I like cats and dogs.", 20],
    ["before a line feed", caretAt("One\ntwo", 3), "more", "One more\ntwo", 8],
    ["an opening parenthesis at the start", caretAt("world", 0), "open parentheses", "(world", 1],
  ])("%s", (_, editor, recognised, text, caret) => {
    expect(dictate(editor, recognised)).toEqual({ text, caret });
  });

  // In the first row the commands give "dir ? \n mir". The blank before "?" goes, the one after it
  // stays, and the one after the line feed goes. The pending capital survives the white space and
  // reaches "mir". "Wie" gets its capital separately, when the words are spliced into an empty
  // text.
  it.each<[string, CommandMap, EditorText, string, string]>([
    [
      "German question and new paragraph",
      german,
      caretAt(""),
      "wie geht es dir fragezeichen neuer absatz mir geht es gut punkt",
      "Wie geht es dir? \nMir geht es gut.",
    ],
    ["German after a new paragraph", german, caretAt("Wie geht es dir?\n"), "danke komma gut", "Wie geht es dir?\nDanke, gut"],
    ["German colon, whose phrase holds punkt", german, caretAt(""), "zeit doppelpunkt jetzt", "Zeit: jetzt"],
    // ";" is the Greek question mark, but in the language-independent lists it is no sentence end.
    ["Greek question mark", greek, caretAt(""), "τι κάνεις ερωτηματικό καλά", "Τι κάνεις; καλά"],
    ["Greek raised dot", greek, caretAt(""), "καλά άνω τελεία ευχαριστώ τελεία", "Καλά\u00B7 Ευχαριστώ."],
    ["Spanish semicolon", spanish, caretAt("Hola."), "sí punto y coma no punto", "Hola. Sí; no."],
    ["Arabic comma", arabic, caretAt(""), "مرحبا الفاصلة كيف حالك علامة الاستفهام", "مرحبا\u060C كيف حالك\u061F"],
    ["Arabic semicolon and full stop", arabic, caretAt("نعم"), "الفاصلة المنقوطة لا النقطة", "نعم\u061B لا."],
  ])("%s", (_, map, editor, recognised, text) => {
    // The caret starts at the end of the text in each row, so nothing follows the new words and
    // the caret must equal the new length.
    expect(dictate(editor, recognised, map)).toEqual({ text, caret: text.length });
  });

  // "typed" differs from the history's entry "", which would normally add a checkpoint. The empty
  // result returns before that comparison, so the history stays as it was.
  it("changes nothing when the recognised text is empty", () => {
    const history = startedHistory();
    expect(dictate(caretAt("typed"), "", english, history)).toBeNull();
    expect(history.checkpoints()).toEqual([{ text: "", caret: 0 }]);
  });

  it("records one checkpoint when the text is still the history's, two after typing", () => {
    const history = startedHistory();
    dictate(caretAt(""), "hello", english, history);
    expect(history.checkpoints()).toEqual([
      { text: "", caret: 0 },
      { text: "Hello", caret: 5 },
    ]);
    // The history holds "Hello" while the editor shows "Hello there", so the typed text is
    // recorded first with its insertion point 5. The new words add " world", six characters, which
    // puts the caret at 11.
    dictate(caretAt("Hello there", 5), "world", english, history);
    expect(history.checkpoints()).toEqual([
      { text: "", caret: 0 },
      { text: "Hello", caret: 5 },
      { text: "Hello there", caret: 5 },
      { text: "Hello world there", caret: 11 },
    ]);
  });

  // An empty history has no current entry to compare with, so the existing text is recorded even
  // though nothing is known to have been typed.
  it("records the text before the first insertion into an empty history", () => {
    const history = new EditHistory();
    dictate(caretAt("typed"), "words", english, history);
    expect(history.checkpoints()).toEqual([
      { text: "typed", caret: 5 },
      { text: "typed words", caret: 11 },
    ]);
  });

  it("undoes and redoes across dictations with typed text in between", () => {
    const history = startedHistory();
    let editor = caretAt("");
    // Checks that a step produced a result and makes it the editor state for the next one, with
    // the caret where the result put it. The calls below therefore depend on their order.
    const show = (result: { text: NoteText; caret: number } | null) => {
      expect(result).not.toBeNull();
      editor = caretAt(readText(result!.text), result!.caret);
      return editor.text;
    };

    expect(show(dictate(editor, "hello world", english, history))).toBe("Hello world");
    editor = caretAt("Hello world again"); // typed by hand
    expect(show(dictate(editor, "period", english, history))).toBe("Hello world again.");
    expect(show(dictate(editor, "bye", english, history))).toBe("Hello world again. Bye");

    expect(show(history.undo(withParts(editor)))).toBe("Hello world again.");
    expect(show(history.undo(withParts(editor)))).toBe("Hello world again");
    // This checkpoint was made by the "period" dictation when it met the typed text, so it carries
    // the insertion point of that moment, the end of 17 characters.
    expect(editor.selection?.baseOffset).toBe(17);
    expect(show(history.undo(withParts(editor)))).toBe("Hello world");
    expect(show(history.redo())).toBe("Hello world again");

    // Dictating here drops the two checkpoints that redo could still have reached.
    expect(show(dictate(caretAt("Hello world again", 5), "big", english, history))).toBe("Hello big world again");
    expect(history.redo()).toBeNull();
    // The text dictated into matched the current entry, so no extra checkpoint was made although
    // the caret differed. Three undo steps lead back to the empty start, and a fourth finds
    // nothing.
    expect(show(history.undo(withParts(editor)))).toBe("Hello world again");
    expect(show(history.undo(withParts(editor)))).toBe("Hello world");
    expect(show(history.undo(withParts(editor)))).toBe("");
    expect(history.undo(withParts(editor))).toBeNull();
  });
});

/**
 * Phrases become map keys, so if a table held one twice, the later replacement would win.
 */
const defaultsOf = (localeId: string) =>
  new CommandMap(new Map(defaultCommands(localeId).map(({ phrase, replacement }) => [phrase, replacement])), false);

describe("dictation with the default command tables", () => {
  const englishDefaults = defaultsOf("en-us");
  // Copies the commands into a new map, so the shared English table is unchanged for the other
  // cases.
  const withWord = (phrase: string, replacement: string) =>
    new CommandMap(new Map([...englishDefaults.commands, [phrase, replacement]]), true);

  // Digits count as word characters, so in "3comma 4 comma5 6 comma 7" just the free-standing
  // "comma" is replaced. A Hindi vowel sign also continues a word. Han and kana do not, which lets
  // "ten" match between 京 and で. In "p.m. tomorrow" the last point is followed by a blank and asks
  // for a capital, while the first is followed by "m". In "3 people" the digit cancels the pending
  // capital.
  it.each<[string, CommandMap, string, string]>([
    ["a phrase inside a longer word", englishDefaults, "i gave the command", "I gave the command"],
    ["a shorter phrase at a word's end", englishDefaults, "the british colony", "The british colony"],
    ["a comma said in the same breath", englishDefaults, "hello comma world", "Hello, world"],
    ["a colon", englishDefaults, "note colon buy milk", "Note: buy milk"],
    ["parentheses", englishDefaults, "call me open parentheses maybe close parenthesis", "Call me (maybe)"],
    ["a decimal point", englishDefaults, "it costs 3.5 dollars", "It costs 3.5 dollars"],
    ["a dot inside a name", englishDefaults, "visit google.com now", "Visit google.com now"],
    ["a sentence that begins with a number", englishDefaults, "we are done period 3 people came", "We are done. 3 people came"],
    ["a word-list entry inside other words", withWord("ok", "okay"), "book a token", "Book a token"],
    ["a word-list entry at the start and the end", withWord("ok", "okay"), "ok i said ok", "Okay i said okay"],
    ["a phrase next to a digit", englishDefaults, "3comma 4 comma5 6 comma 7", "3comma 4 comma5 6, 7"],
    ["abbreviations still start a sentence after their last point", englishDefaults, "at 5 p.m. tomorrow", "At 5 p.m. Tomorrow"],
    ["a question, then a sentence", englishDefaults, "really question mark yes exclamation mark", "Really? Yes!"],
    ["a new paragraph keeps no blank after it", englishDefaults, "one new paragraph two", "One \ntwo"],
    ["Catalan comma with its blank", defaultsOf("ca-es"), "hola coma adéu", "Hola, adéu"],
    ["Catalan middle dot inside a word", defaultsOf("ca-es"), "el col·legi", "El col·legi"],
    ["Chinese marks inside unspaced text", defaultsOf("cmn-hans-cn"), "你好句号我很好", "你好。我很好"],
    ["Japanese next to Latin letters", new CommandMap(new Map([["ten", "、"]]), true), "東京tenで", "東京、で"],
    ["Hindi danda and comma", defaultsOf("hi-in"), "नमस्ते अल्प विराम आप कैसे हैं पूर्ण विराम", "नमस्ते, आप कैसे हैं।"],
    ["Hindi phrase glued to a vowel sign stays", defaultsOf("hi-in"), "अल्प विरामो", "अल्प विरामो"],
  ])("%s", (_, map, recognised, text) => {
    expect(dictate(caretAt(""), recognised, map)).toEqual({ text, caret: text.length });
  });

  // None of these marks counts as a sentence end for capitals, so "two" stays in lower case after
  // each of them.
  it.each([",", "\u060C", "\u3001", "\uFF0C", "\u1363", "\u3002", "\u0964", "\u061F", "\u061B", "\u1362"])(
    "%j closes up to the text before it, in the same result and as a result of its own",
    (mark) => {
      const map = new CommandMap(new Map([["mark", mark]]), true);
      expect(dictate(caretAt(""), "one mark two", map)?.text).toBe(`One${mark} two`);
      // Here the mark meets the existing text when the words are spliced in, a separate check from
      // the blank tidying inside one result.
      expect(dictate(caretAt("One"), "mark", map)?.text).toBe(`One${mark}`);
      // The word "mark" already in the note stays a word: commands are replaced in the recognised
      // words, not in the editor's text.
      expect(dictate(caretAt("One mark", 3), "words", map)?.text).toBe("One words mark");
    },
  );

  it("closes up before a comma and after an opening mark where the words meet the text", () => {
    expect(dictate(caretAt("Cats, dogs", 4), "and mice", englishDefaults)?.text).toBe("Cats and mice, dogs");
    // The comma goes in at the base, offset 5. The blank that follows it belongs to the existing
    // text, so no space is added and the caret stops at 6.
    expect(dictate({ text: "Hello world", selection: { baseOffset: 5, extentOffset: 11 } }, "comma", englishDefaults)).toEqual({
      text: "Hello, world",
      caret: 6,
    });
  });
});
