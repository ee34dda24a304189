/*
 * Checks how recognised speech is merged into a note, by comparing the resulting text and, in many
 * cases, the caret with written-out expectations. Most cases go through `dictate`, which composes
 * the edit, applies its change to a plain string and records the outcome in an `EditHistory`; the
 * order matters, because composing may first record the text as it stood before the edit. Cases
 * that need several steps share one history and feed the text and caret of each result into the
 * next. The first groups use small hand-made command maps, so that a single rule can be seen at
 * work, and the later ones use the default tables of real locales.
 */
import { describe, expect, it } from "vitest";
import { CommandMap } from "../languages/commandMap";
import { defaultCommands } from "../languages/defaultCommands";
import { applyChange, readText, stringParts, type NoteText } from "../base/textChange";
import { EditHistory, type EditorValue } from "./editHistory";
import { applyCommandMap, composeInsertion } from "./transcriptComposer";

/**
 * "colon" is also the end of "semicolon", and "period" the start of "periodic", so this map
 * exercises both the longest-first order and the whole-word check.
 */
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
 * "punkt" sits inside "doppelpunkt" with a letter before it, so here the whole-word check alone
 * would already keep the shorter phrase out of the longer one.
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
 * The raised dot U+00B7 counts as a sentence end in the composer and ";" does not, so the word
 * after "άνω τελεία" takes a capital while the word after "ερωτηματικό" stays as it is.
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
 * "punto" and "coma" both stand as whole words inside "punto y coma", so the whole-word check
 * cannot protect the longer phrase. Only replacing longer phrases first does: the other way round
 * the result would be ". y ,".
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
 * These marks are the script's own forms and close up to the word before them only because the
 * composer lists them among its closing marks. The phrase for the comma is also the first word of
 * the one for the semicolon.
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
 * The parts are built from the same string each time, so the two cannot disagree. That matters
 * because the composer hands `text` to the history but reads `parts` when it splices.
 */
const withParts = (editor: EditorText): EditorValue => ({ ...editor, parts: stringParts(editor.text) });

/**
 * The caret is the end of the text unless given, and base and extent are equal, so nothing is
 * selected. The offset is passed on unchecked, which the case with caret 99 in a five-letter text
 * relies on.
 */
function caretAt(text: string, caret = text.length): EditorText {
  return { text, selection: { baseOffset: caret, extentOffset: caret } };
}

/** A history as the editor screen starts it: the empty text with the caret at 0. */
function startedHistory(): EditHistory {
  const history = new EditHistory();
  // With this entry in place, dictating into an empty editor adds no checkpoint for the text
  // before the edit, since that text is already the current one.
  history.record("", 0);
  return history;
}

/** One dictated edit, made to the text and recorded as the screen records the text it shows. */
function dictate(editor: EditorText, recognised: string, map = english, history = startedHistory()) {
  // The default history is made anew for each call, so cases that pass none share no checkpoints.
  // Composing has to come before the `record` below, or the text before the edit would be entered
  // after its own result.
  const splice = composeInsertion(withParts(editor), recognised, map, history);
  // Null means nothing was left to insert; the text is then neither changed nor recorded.
  if (!splice) return splice;
  const text = applyChange(editor.text, splice.change);
  // `composeInsertion` records at most the text before the edit, so the result has to be entered
  // here. Otherwise the next dictation would find a text the history does not know and treat it as
  // typed.
  history.record(text, splice.caret);
  return { text, caret: splice.caret };
}

describe("applyCommandMap", () => {
  // This step leaves blanks alone, hence ": ;" with its space. "periodic" stays because the match
  // of "period" is followed by a letter, and "comma-separated" and "comma's" stay because a hyphen
  // or either form of apostrophe joins the phrase to its neighbour.
  it.each([
    ["semicolon", ";"],
    ["colon semicolon", ": ;"],
    ["periodic", "periodic"],
    ["Period", "."],
    ["comma-separated", "comma-separated"],
    ["the comma's end", "the comma's end"],
    ["the comma’s end", "the comma’s end"],
    ["hello world period how are you question mark", "hello world . how are you ?"],
  ])("turns %j into %j", (text, expected) => {
    expect(applyCommandMap(text, english)).toBe(expected);
  });

  it("keeps map order between phrases of equal length and lets later phrases match replaced text", () => {
    // The result depends on the order: if "ba" went first, "ab ba" would become "ab y" and then
    // "ba y".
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

  it("inserts replacements literally and ignores an empty phrase", () => {
    // "$&" means the matched text in a replacement string of `String.replace`, which would give
    // "one dollar" back. The composer joins slices instead, so the characters go in as they are.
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
  // The columns are name, editor before, recognised words, text after and caret after. The rows
  // with 100 and 150 characters of white space are longer than the 64 characters the composer
  // reads at a time, so it has to step back more than once to find the full stop or line break
  // that decides the capital. The selection rows give the offsets in either direction, as the
  // range is put in order before it is replaced.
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
    ["after a line feed", caretAt("Line one\n"), "next", "Line one\nNext", 13],
    ["after a line feed and blanks", caretAt("Line one\n  "), "next", "Line one\n  Next", 15],
    ["after a full stop and two spaces", caretAt("Done.  "), "next", "Done.  Next", 11],
    ["after a full stop far behind blanks", caretAt(`Done.${" ".repeat(100)}`), "next", `Done.${" ".repeat(100)}Next`, 109],
    ["after blanks only", caretAt(" \n ".repeat(50)), "next", `${" \n ".repeat(50)}Next`, 154],
    ["a point inside a number ends no sentence", caretAt(""), "it costs 3.5 dollars", "It costs 3.5 dollars", 20],
    ["semicolon is not colon", caretAt(""), "semicolon", ";", 1],
    ["a phrase inside a word stays a word", caretAt(""), "periodic", "Periodic", 8],
    ["every closing mark loses its space", caretAt(""), "a colon b semicolon c close parenthesis", "A: b; c)", 8],
    ["new text starting with a mark joins the text before", caretAt("Hello"), "question mark", "Hello?", 6],
    ["a line feed takes no blank on either side and starts a sentence", caretAt(""), "one new paragraph two", "One\nTwo", 7],
    ["a line break after a typed blank", caretAt("Hello "), "new paragraph", "Hello\n", 6],
    [
      "a selected word is replaced",
      { text: "the blue car", selection: { baseOffset: 4, extentOffset: 8 } },
      "red",
      "the red car",
      7,
    ],
    [
      "a selection made backwards is replaced",
      { text: "Hello world", selection: { baseOffset: 11, extentOffset: 6 } },
      "again",
      "Hello again",
      11,
    ],
    [
      "a selection with its blank gets one back",
      { text: "the blue car", selection: { baseOffset: 4, extentOffset: 9 } },
      "red",
      "the red car",
      7,
    ],
    [
      "a selected sentence start takes a capital",
      { text: "Done. bad words", selection: { baseOffset: 6, extentOffset: 15 } },
      "good ones",
      "Done. Good ones",
      15,
    ],
    [
      "a selection before a full stop closes up to it",
      { text: "I like cats.", selection: { baseOffset: 7, extentOffset: 11 } },
      "dogs",
      "I like dogs.",
      11,
    ],
    ["no selection goes to the end", { text: "Hello world", selection: null }, "again", "Hello world again", 17],
    ["an insertion point past the end is clamped", caretAt("Hello", 99), "world", "Hello world", 11],
    // A space is decided at the seam with the text that follows, so words never run together.
    ["at the start of a line with text after it", caretAt("Line one\nLine two", 9), "next", "Line one\nNext Line two", 13],
    ["inside parentheses with text after it", caretAt("(maybe)", 1), "perhaps", "(perhaps maybe)", 8],
    ["inside empty parentheses", caretAt("Call me ()", 9), "maybe", "Call me (maybe)", 14],
    ["before a full stop", caretAt("I like cats.", 11), "and dogs", "I like cats and dogs.", 20],
    ["before a line feed", caretAt("One\ntwo", 3), "more", "One more\ntwo", 8],
    ["an opening parenthesis at the start", caretAt("world", 0), "open parentheses", "(world", 1],
  ])("%s", (_, editor, recognised, text, caret) => {
    // The caret belongs directly behind the words, not behind a space added after them. In "the
    // blue car" with 4 to 9 selected, "red " goes in at 4, so the caret is 4 + 4 - 1 = 7.
    expect(dictate(editor, recognised)).toEqual({ text, caret });
  });

  it.each<[string, CommandMap, EditorText, string, string]>([
    [
      "German question and new paragraph",
      german,
      caretAt(""),
      "wie geht es dir fragezeichen neuer absatz mir geht es gut punkt",
      "Wie geht es dir?\nMir geht es gut.",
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
    // Each of these cases inserts at the end of its text, so the caret must equal the length of
    // the result.
    expect(dictate(editor, recognised, map)).toEqual({ text, caret: text.length });
  });

  it("changes nothing when the recognised text is empty", () => {
    const history = startedHistory();
    expect(dictate(caretAt("typed"), "", english, history)).toBeNull();
    // The text "typed" differs from the history's current entry, yet it is not recorded: the
    // composer gives up on empty words before it touches the history.
    expect(history.checkpoints()).toEqual([{ text: "", caret: 0 }]);
  });

  it("records one checkpoint when the text is still the history's, two after typing", () => {
    const history = startedHistory();
    dictate(caretAt(""), "hello", english, history);
    expect(history.checkpoints()).toEqual([
      { text: "", caret: 0 },
      { text: "Hello", caret: 5 },
    ]);
    // "Hello there" is not the text last recorded, so it becomes a checkpoint of its own with the
    // caret at 5. The result follows with the caret at 11, since " world" adds six characters and
    // the blank already in the text serves as the space behind it.
    dictate(caretAt("Hello there", 5), "world", english, history);
    expect(history.checkpoints()).toEqual([
      { text: "", caret: 0 },
      { text: "Hello", caret: 5 },
      { text: "Hello there", caret: 5 },
      { text: "Hello world there", caret: 11 },
    ]);
  });

  it("records the text before the first insertion into an empty history", () => {
    // No starting entry is recorded here, unlike in `startedHistory`, so the text before the edit
    // must be entered even though there is nothing to compare it with.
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
    // Makes each result the editor's new state, so the next step starts from the text and caret
    // just shown, and returns the text to compare. A step that yields null fails here instead of
    // leaving the old state in place.
    const show = (result: { text: NoteText; caret: number } | null) => {
      expect(result).not.toBeNull();
      editor = caretAt(readText(result!.text), result!.caret);
      return editor.text;
    };

    expect(show(dictate(editor, "hello world", english, history))).toBe("Hello world");
    // The editor is changed without telling the history, as typing would. The dictation that
    // follows notices the difference and records this text first, which is why undo stops at it
    // below.
    editor = caretAt("Hello world again"); // typed by hand
    expect(show(dictate(editor, "period", english, history))).toBe("Hello world again.");
    expect(show(dictate(editor, "bye", english, history))).toBe("Hello world again. Bye");

    expect(show(history.undo(withParts(editor)))).toBe("Hello world again.");
    expect(show(history.undo(withParts(editor)))).toBe("Hello world again");
    // 17 is the end of "Hello world again", the caret recorded together with the typed text when
    // "period" was dictated.
    expect(editor.selection?.baseOffset).toBe(17);
    expect(show(history.undo(withParts(editor)))).toBe("Hello world");
    expect(show(history.redo())).toBe("Hello world again");

    // Dictating here drops the two checkpoints that redo could still have reached.
    expect(show(dictate(caretAt("Hello world again", 5), "big", english, history))).toBe("Hello big world again");
    expect(history.redo()).toBeNull();
    // The dictation above began from the current text with the caret moved to 5. Only the text is
    // compared, so no second copy was recorded; with one, the next undo would show this same text
    // again instead of "Hello world".
    expect(show(history.undo(withParts(editor)))).toBe("Hello world again");
    expect(show(history.undo(withParts(editor)))).toBe("Hello world");
    expect(show(history.undo(withParts(editor)))).toBe("");
    expect(history.undo(withParts(editor))).toBeNull();
  });
});

/**
 * If a table lists a phrase twice, the later replacement wins, as a `Map` keeps one value for each
 * key.
 */
const defaultsOf = (localeId: string) =>
  new CommandMap(new Map(defaultCommands(localeId).map(({ phrase, replacement }) => [phrase, replacement])), false);

describe("dictation with the default command tables", () => {
  const englishDefaults = defaultsOf("en-us");
  // Copies the defaults into a new map, so the shared `englishDefaults` stays unchanged; a word
  // that is already a command would take the new replacement.
  const withWord = (phrase: string, replacement: string) =>
    new CommandMap(new Map([...englishDefaults.commands, [phrase, replacement]]), true);

  // Digits count as word characters, so in "3comma 4 comma5 6 comma 7" only the last comma is a
  // command. The Hindi vowel sign counts too and keeps "विरामो" whole. Han and kana do not, so
  // "ten" is found between them without blanks. After "done." the digit 3 opens the sentence and
  // uses up the pending capital, leaving "people" in lower case.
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
    ["an abbreviation ends no sentence", englishDefaults, "see you at 5 p.m. tomorrow", "See you at 5 p.m. tomorrow"],
    ["a question, then a sentence", englishDefaults, "really question mark yes exclamation mark", "Really? Yes!"],
    [
      "a new paragraph leaves no blank at the end of the line",
      englishDefaults,
      "buy milk new paragraph buy bread",
      "Buy milk\nBuy bread",
    ],
    ["Catalan comma with its blank", defaultsOf("ca-es"), "hola coma adéu", "Hola, adéu"],
    ["Catalan middle dot inside a word", defaultsOf("ca-es"), "el col·legi", "El col·legi"],
    ["Chinese marks inside unspaced text", defaultsOf("cmn-hans-cn"), "你好句号我很好", "你好。我很好"],
    ["Japanese next to Latin letters", new CommandMap(new Map([["ten", "、"]]), true), "東京tenで", "東京、で"],
    ["Hindi danda and comma", defaultsOf("hi-in"), "नमस्ते अल्प विराम आप कैसे हैं पूर्ण विराम", "नमस्ते, आप कैसे हैं।"],
    ["Hindi phrase glued to a vowel sign stays", defaultsOf("hi-in"), "अल्प विरामो", "अल्प विरामो"],
  ])("%s", (_, map, recognised, text) => {
    expect(dictate(caretAt(""), recognised, map)).toEqual({ text, caret: text.length });
  });

  // The second column is the blank expected between the mark and the next word. None of these
  // marks is in the composer's list of sentence ends, so "two" stays in lower case throughout.
  it.each([
    [",", " "],
    ["\u060C", " "],
    ["\u1363", " "],
    ["\u0964", " "],
    ["\u061F", " "],
    ["\u061B", " "],
    ["\u1362", " "],
    // The marks of scripts written without blanks take none after them either.
    ["\u3001", ""],
    ["\u3002", ""],
    ["\uFF0C", ""],
    ["\uFF1F", ""],
    ["\uFF01", ""],
    ["\uFF1A", ""],
    ["\uFF1B", ""],
  ])("%j closes up to the text before it, in the same result and as a result of its own", (mark, blank) => {
    const map = new CommandMap(new Map([["mark", mark]]), true);
    // The same mark is tested on two paths: here the blank is removed while one result is tidied,
    // and in the next line where a result that is only the mark meets the note.
    expect(dictate(caretAt(""), "one mark two", map)?.text).toBe(`One${mark}${blank}two`);
    expect(dictate(caretAt("One"), "mark", map)?.text).toBe(`One${mark}`);
    // "mark" is already in the note here, so it stays a word: commands are replaced in the
    // recognised text only.
    expect(dictate(caretAt("One mark", 3), "words", map)?.text).toBe("One words mark");
  });

  it("closes up before a comma and after an opening mark where the words meet the text", () => {
    // The comma after the caret is a closing mark, so no space is added behind "mice".
    expect(dictate(caretAt("Cats, dogs", 4), "and mice", englishDefaults)?.text).toBe("Cats and mice, dogs");
    expect(dictate(caretAt("Hello world", 5), "comma", englishDefaults)).toEqual({
      text: "Hello, world",
      caret: 6,
    });
  });
});

/** Several results in a row, each dictated where the one before left the caret. */
function dictateInTurn(editor: EditorText, results: readonly string[], map: CommandMap) {
  // One history serves the whole run, as it would in an editor that stays open.
  const history = startedHistory();
  let shown = editor;
  for (const recognised of results) {
    const result = dictate(shown, recognised, map, history);
    // A result with nothing to insert leaves the text and caret for the next one.
    if (result) shown = caretAt(readText(result.text), result.caret);
  }
  return shown.text;
}

describe("dictation as a careful typist writes", () => {
  // Hides the hand-made `english` map within this group. The default argument of `dictate` still
  // means the outer one, so cases here have to pass the map themselves.
  const english = defaultsOf("en-us");
  const selected = (text: string, from: number, to: number): EditorText => ({
    text,
    selection: { baseOffset: from, extentOffset: to },
  });

  // "10 colon 30" passes through "10 : 30" and "10: " before the digit 3 removes the blank, giving
  // "10:30". In the Spanish question the longer "abrir" phrase is replaced first, and the capital
  // then skips the inverted mark to reach the "q".
  it.each<[string, string, EditorText, readonly string[], string]>([
    ["a new paragraph", "en-us", caretAt(""), ["buy milk new paragraph buy bread"], "Buy milk\nBuy bread"],
    ["a comma after a typed blank", "en-us", caretAt("Hello "), ["comma world"], "Hello, world"],
    ["an abbreviation", "en-us", caretAt(""), ["see you at 5 p.m. tomorrow"], "See you at 5 p.m. tomorrow"],
    ["a command joined by a hyphen", "en-us", caretAt(""), ["a comma-separated list"], "A comma-separated list"],
    ["a colon between numbers", "en-us", caretAt(""), ["the train leaves at 10 colon 30"], "The train leaves at 10:30"],
    ["a sentence in parentheses", "en-us", caretAt(""), ["open parentheses see above close parenthesis"], "(See above)"],
    ["a selected word", "en-us", selected("the blue car", 4, 8), ["red"], "the red car"],
    [
      "German commands with capitals",
      "de-de",
      caretAt(""),
      ["Hallo Komma wie geht es dir Fragezeichen"],
      "Hallo, wie geht es dir?",
    ],
    ["two Chinese results", "cmn-hans-cn", caretAt(""), ["你好", "世界"], "你好世界"],
    ["a Chinese comma", "cmn-hans-cn", caretAt(""), ["你好逗号世界"], "你好，世界"],
    ["two Japanese sentences", "ja-jp", caretAt(""), ["こんにちは句点", "元気ですか疑問符"], "こんにちは。元気ですか？"],
    ["a Spanish question", "es-es", caretAt(""), ["abrir signo de interrogación qué tal signo de interrogación"], "¿Qué tal?"],
  ])("%s", (_, localeId, editor, results, text) => {
    expect(dictateInTurn(editor, results, defaultsOf(localeId))).toBe(text);
  });

  it.each<[string, string, string]>([
    ["Han", "你好", "世界"],
    ["Hiragana", "こんにちは", "ありがとう"],
    ["Katakana", "カメラ", "テスト"],
    ["Thai", "สวัสดี", "ครับ"],
    ["Lao", "ສະບາຍດີ", "ເຈົ້າ"],
    ["Khmer", "សួស្តី", "បាទ"],
    ["Myanmar", "မင်္ဂလာ", "ပါ"],
    ["Tibetan", "བཀྲ་ཤིས", "བདེ་ལེགས"],
  ])("adds no blanks between two results in %s, at either seam", (_, before, words) => {
    // Without commands the words go in as spoken, so only the rule for spaces is tested.
    const empty = new CommandMap(new Map(), false);
    expect(dictateInTurn(caretAt(before), [words], empty)).toBe(before + words);
    // Placing the words between two copies of the text checks the seam in front and the one behind
    // in a single edit.
    expect(dictate(caretAt(before + before, before.length), words, empty)?.text).toBe(before + words + before);
  });

  // A single side in an unspaced script is enough to drop the blank, as in "東京tower". An
  // abbreviation needs at least two parts of one or two letters, each with its period: "p.m."
  // qualifies, while "it." and "example.org." end their sentences. For the comma over "two", the
  // replaced range is widened from 4 back to 3, so the blank goes too and "one," remains.
  it.each<[string, EditorText, string, string]>([
    ["Latin words after Han", caretAt("東京"), "tower", "東京tower"],
    ["Han after Latin words", caretAt("Tokyo"), "東京", "Tokyo東京"],
    ["after a full-width parenthesis", caretAt("Say （"), "test", "Say （test"],
    ["a full stop ends a sentence after a web address", caretAt(""), "see example.org. next", "See example.org. Next"],
    ["and after a file name", caretAt("Open notes.txt."), "then close it", "Open notes.txt. Then close it"],
    ["an abbreviation before the caret", caretAt("Meet at 5 p.m."), "tomorrow", "Meet at 5 p.m. tomorrow"],
    [
      "other abbreviations",
      caretAt(""),
      "fruit e.g. apples i.e. food in the U.S. by a Ph.D. student",
      "Fruit e.g. apples i.e. food in the U.S. by a Ph.D. student",
    ],
    ["a short word ends its sentence", caretAt("Go to it."), "then rest", "Go to it. Then rest"],
    ["a colon after a word keeps its blank", caretAt(""), "note colon 3 items", "Note: 3 items"],
    ["the first letter after an inverted mark", caretAt(""), "¿qué tal?", "¿Qué tal?"],
    ["a number at a sentence start stays first", caretAt(""), "(3 people came)", "(3 people came)"],
    ["a line break over a selection", selected("one two", 3, 4), "new line", "one\ntwo"],
    ["a comma over a selection with a blank before it", selected("one two", 4, 7), "comma", "one,"],
  ])("%s", (_, editor, recognised, text) => {
    expect(dictate(editor, recognised, english)?.text).toBe(text);
  });

  it("matches commands in any letter case and inserts what is stored", () => {
    const german = defaultsOf("de-de");
    // The blanks around the line feeds are still there because tidying is a later step that
    // `applyCommandMap` does not take.
    expect(applyCommandMap("Punkt Komma Neuer Absatz NEUER ABSATZ", german)).toBe(". , \n \n");
    expect(applyCommandMap("klaustukas", defaultsOf("lt-lt"))).toBe("?");
  });

  it("brings back the selected text with one undo", () => {
    const history = startedHistory();
    const editor = selected("the blue car", 4, 8);
    // Makes the text before the edit the current entry, so dictating adds no second copy of it.
    // Undo brings back the caret given here, 8, as a plain offset and not as a selection.
    history.record(editor.text, 8);
    const result = dictate(editor, "red", english, history)!;
    expect(result.text).toBe("the red car");
    expect(history.undo(withParts(caretAt(readText(result.text), result.caret)))).toEqual({ text: "the blue car", caret: 8 });
  });

  // A phrase absent from its locale's table would leave the spoken words in the text, so each row
  // pins one entry or more. "signo de exclamación" is also the tail of the opening phrase, so
  // "¡Hola!" depends on the longer one going first.
  it.each<[string, string, string, string]>([
    ["English", "en-gb", "one new line two", "One\nTwo"],
    ["Chinese comma", "cmn-hans-cn", "好逗号", "好，"],
    ["Chinese question mark", "cmn-hans-cn", "好吗问号", "好吗？"],
    ["Chinese exclamation mark", "cmn-hans-cn", "好感叹号", "好！"],
    ["Chinese colon", "cmn-hans-cn", "注意冒号好", "注意：好"],
    ["Chinese semicolon", "cmn-hans-cn", "好分号好", "好；好"],
    ["Chinese line break", "cmn-hans-cn", "好换行好", "好\n好"],
    ["Traditional Chinese comma", "cmn-hant-tw", "好逗號", "好，"],
    ["Traditional Chinese question mark", "yue-hant-hk", "好嗎問號", "好嗎？"],
    ["Traditional Chinese exclamation mark", "cmn-hant-tw", "好感嘆號", "好！"],
    ["Traditional Chinese colon", "cmn-hant-tw", "注意冒號好", "注意：好"],
    ["Traditional Chinese semicolon", "cmn-hant-tw", "好分號好", "好；好"],
    ["Traditional Chinese line break", "cmn-hant-tw", "好換行好", "好\n好"],
    ["Japanese full stop", "ja-jp", "はい句点", "はい。"],
    ["Japanese comma", "ja-jp", "はい読点いいえ", "はい、いいえ"],
    ["Japanese line break", "ja-jp", "はい改行いいえ", "はい\nいいえ"],
    ["Japanese question mark", "ja-jp", "本当疑問符", "本当？"],
    ["Japanese exclamation mark", "ja-jp", "すごい感嘆符", "すごい！"],
    ["Spanish exclamation", "es-mx", "abrir signo de exclamación hola signo de exclamación", "¡Hola!"],
    ["Hindi question mark, old spelling", "hi-in", "क्या प्रशनवाचक चिन्ह", "क्या?"],
    ["Hindi question mark", "hi-in", "क्या प्रश्नवाचक चिह्न", "क्या?"],
    ["Hindi question mark, other spelling", "hi-in", "क्या प्रश्नवाचक चिन्ह", "क्या?"],
  ])("the default table gives %s", (_, localeId, recognised, text) => {
    expect(dictate(caretAt(""), recognised, defaultsOf(localeId))?.text).toBe(text);
  });
});
