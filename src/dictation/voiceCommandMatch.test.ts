/*
 * Checks which utterances count as commands, first in English in detail, then with samples from
 * other languages, and last with sets that were switched off or edited. The matcher trims the
 * utterance, compares it whole with the phrases of the enabled commands, and only then tries to
 * split it into a select phrase and the words to select.
 */
import { describe, expect, it } from "vitest";
import { defaultVoiceCommands, VoiceCommandSet } from "../languages/voiceCommands";
import { matchVoiceCommand } from "./voiceCommandMatch";

const english = defaultVoiceCommands("en-us");

describe("matchVoiceCommand", () => {
  // One trailing mark is dropped, so "undo!!" is still "undo!" and matches nothing. "select that"
  // is found as a whole phrase before select is tried, so it never selects the word "that". In
  // "selected milk" the character after "select" is no blank, which rules out the split.
  it.each<[string, string, ReturnType<typeof matchVoiceCommand>]>([
    ["a whole utterance", "scratch that", { id: "deleteThat" }],
    ["the other phrase", "delete that", { id: "deleteThat" }],
    ["another letter case", "Scratch That", { id: "deleteThat" }],
    ["a trailing full stop and blanks", " undo. ", { id: "undo" }],
    ["a trailing question mark", "redo?", { id: "redo" }],
    ["a trailing ideographic full stop", "stop listening。", { id: "stopListening" }],
    ["a command inside a longer result", "I said scratch that yesterday", null],
    ["a mark inside the phrase", "scratch. that", null],
    ["two trailing marks", "undo!!", null],
    ["select and the words", "select oat milk", { id: "select", words: "oat milk" }],
    ["select that", "select that", { id: "selectThat" }],
    ["select alone", "select", null],
    ["select glued to a word", "selected milk", null],
    ["the last word", "Delete last word.", { id: "deleteLastWord" }],
    ["plain words", "buy milk", null],
  ])("%s", (_, text, match) => {
    expect(matchVoiceCommand(text, english)).toEqual(match);
  });

  // For "牛乳を選択" the longer phrase "を選択" is tried before "選択": it takes the last three characters
  // and leaves "牛乳", where the shorter one would leave "牛乳を". "选择牛奶" needs no blank between phrase
  // and words because the phrase is in Han script.
  it.each<[string, string, ReturnType<typeof matchVoiceCommand>]>([
    ["en-gb", "Stop dictation", { id: "stopListening" }],
    ["es-mx", "Borra eso", { id: "deleteThat" }],
    ["fr-ca", "annuler", { id: "undo" }],
    ["de-at", "Rückgängig", { id: "undo" }],
    ["de-de", "markiere Milch", { id: "select", words: "Milch" }],
    ["it-ch", "ripeti", { id: "redo" }],
    ["pt-br", "apaga isso", { id: "deleteThat" }],
    ["nl-be", "verwijder laatste woord", { id: "deleteLastWord" }],
    ["pl-pl", "zaznacz to", { id: "selectThat" }],
    ["ru-ru", "Отменить", { id: "undo" }],
    ["tr-tr", "süt seç", { id: "select", words: "süt" }],
    ["ar-eg", "احذف ذلك", { id: "deleteThat" }],
    ["hi-in", "दूध चुनें", { id: "select", words: "दूध" }],
    ["cmn-hans-cn", "选择牛奶", { id: "select", words: "牛奶" }],
    ["cmn-hant-tw", "復原", { id: "undo" }],
    ["yue-hant-hk", "停止聽寫。", { id: "stopListening" }],
    ["ja-jp", "牛乳を選択", { id: "select", words: "牛乳" }],
    ["ko-kr", "우유를 선택", { id: "select", words: "우유" }],
  ])("%s: %j", (localeId, text, match) => {
    expect(matchVoiceCommand(text, defaultVoiceCommands(localeId))).toEqual(match);
  });

  it("knows no commands in a language that has none, nor one switched off", () => {
    expect(matchVoiceCommand("undo", defaultVoiceCommands("sv-se"))).toBeNull();
    const set = defaultVoiceCommands("en-us");
    set.commands.get("undo")!.enabled = false;
    // Select is matched apart from the other commands and has its own check for being switched
    // off.
    set.commands.get("select")!.enabled = false;
    expect(matchVoiceCommand("undo", set)).toBeNull();
    expect(matchVoiceCommand("select milk", set)).toBeNull();
    expect(matchVoiceCommand("redo", set)).toEqual({ id: "redo" });
  });

  it("takes edited phrases", () => {
    // With no select entry in the map, an utterance that matches no phrase ends as null.
    const set = new VoiceCommandSet(new Map([["deleteThat", { phrases: ["oops"], enabled: true }]]), true, false);
    expect(matchVoiceCommand("Oops!", set)).toEqual({ id: "deleteThat" });
    expect(matchVoiceCommand("scratch that", set)).toBeNull();
  });
});
