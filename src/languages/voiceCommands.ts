// Voice commands: whole utterances that act on the note instead of being written into it. Each
// speech language that has them starts with the phrases below, as its speakers say them, until the
// user edits them; the others have none.

export const voiceCommandIds = ["deleteThat", "undo", "redo", "deleteLastWord", "select", "selectThat", "stopListening"] as const;

export type VoiceCommandId = (typeof voiceCommandIds)[number];

export interface VoiceCommand {
  /** What the user says; "select" is followed (or, in languages that put the verb last, preceded) by the words to select. */
  phrases: string[];
  enabled: boolean;
}

/** The commands of one speech language, in the order of `voiceCommandIds`. */
export class VoiceCommandSet {
  constructor(
    readonly commands: Map<VoiceCommandId, VoiceCommand>,
    /** True when read from the preference store or saved there since. */
    public isCustom: boolean,
    /** Whether the words to select come before "select", as in languages that put the verb last. */
    readonly wordsBeforeSelect: boolean,
  ) {}
}

// Languages that put the verb last say what to select before the command: "牛乳を選択", "दूध चुनें".
const verbLast: ReadonlySet<string> = new Set(["ja", "ko", "hi", "tr"]);

/** The phrases of each command, and a word to show "select" with on the page of what can be said. */
type Phrases = Readonly<Record<VoiceCommandId, readonly string[]>> & { readonly selectExample: string };

const byLanguage: Readonly<Record<string, Phrases>> = {
  en: {
    selectExample: "milk",
    deleteThat: ["scratch that", "delete that"],
    undo: ["undo"],
    redo: ["redo"],
    deleteLastWord: ["delete last word"],
    select: ["select"],
    selectThat: ["select that"],
    stopListening: ["stop listening", "stop dictation"],
  },
  es: {
    selectExample: "leche",
    deleteThat: ["borra eso", "borrar eso"],
    undo: ["deshacer"],
    redo: ["rehacer"],
    deleteLastWord: ["borra la última palabra", "borrar última palabra"],
    select: ["selecciona", "seleccionar"],
    selectThat: ["selecciona eso", "seleccionar eso"],
    stopListening: ["deja de escuchar", "detener dictado"],
  },
  fr: {
    selectExample: "lait",
    deleteThat: ["efface ça", "supprime ça"],
    undo: ["annuler"],
    redo: ["rétablir"],
    deleteLastWord: ["efface le dernier mot", "supprime le dernier mot"],
    select: ["sélectionne", "sélectionner"],
    selectThat: ["sélectionne ça"],
    stopListening: ["arrête l'écoute", "arrête la dictée"],
  },
  de: {
    selectExample: "Milch",
    deleteThat: ["lösch das", "streich das"],
    undo: ["rückgängig"],
    redo: ["wiederholen"],
    deleteLastWord: ["letztes Wort löschen", "lösch das letzte Wort"],
    select: ["markiere", "wähle"],
    selectThat: ["markiere das"],
    stopListening: ["hör auf zuzuhören", "Diktat beenden"],
  },
  it: {
    selectExample: "latte",
    deleteThat: ["cancella questo", "cancella quello"],
    undo: ["annulla"],
    redo: ["ripeti"],
    deleteLastWord: ["cancella l'ultima parola"],
    select: ["seleziona"],
    selectThat: ["seleziona questo"],
    stopListening: ["smetti di ascoltare", "ferma la dettatura"],
  },
  pt: {
    selectExample: "leite",
    deleteThat: ["apaga isso", "apagar isso"],
    undo: ["desfazer"],
    redo: ["refazer"],
    deleteLastWord: ["apaga a última palavra", "apagar última palavra"],
    select: ["seleciona", "selecionar"],
    selectThat: ["seleciona isso"],
    stopListening: ["para de ouvir", "parar ditado"],
  },
  nl: {
    selectExample: "melk",
    deleteThat: ["wis dat", "verwijder dat"],
    undo: ["ongedaan maken"],
    redo: ["opnieuw"],
    deleteLastWord: ["verwijder laatste woord"],
    select: ["selecteer"],
    selectThat: ["selecteer dat"],
    stopListening: ["stop met luisteren", "stop dicteren"],
  },
  pl: {
    selectExample: "mleko",
    deleteThat: ["usuń to", "skasuj to"],
    undo: ["cofnij"],
    redo: ["ponów"],
    deleteLastWord: ["usuń ostatnie słowo"],
    select: ["zaznacz"],
    selectThat: ["zaznacz to"],
    stopListening: ["przestań słuchać", "zatrzymaj dyktowanie"],
  },
  ru: {
    selectExample: "молоко",
    deleteThat: ["удали это", "сотри это"],
    undo: ["отменить", "отмена"],
    redo: ["повторить"],
    deleteLastWord: ["удали последнее слово"],
    select: ["выдели"],
    selectThat: ["выдели это"],
    stopListening: ["перестань слушать", "останови диктовку"],
  },
  tr: {
    selectExample: "süt",
    deleteThat: ["bunu sil", "şunu sil"],
    undo: ["geri al"],
    redo: ["yinele"],
    deleteLastWord: ["son kelimeyi sil"],
    select: ["seç"],
    selectThat: ["bunu seç"],
    stopListening: ["dinlemeyi durdur", "dikteyi durdur"],
  },
  ar: {
    selectExample: "الحليب",
    deleteThat: ["احذف ذلك", "امسح ذلك"],
    undo: ["تراجع"],
    redo: ["إعادة"],
    deleteLastWord: ["احذف الكلمة الأخيرة"],
    select: ["حدد"],
    selectThat: ["حدد ذلك"],
    stopListening: ["توقف عن الاستماع", "أوقف الإملاء"],
  },
  hi: {
    selectExample: "दूध",
    deleteThat: ["इसे हटाओ", "वह हटाओ"],
    undo: ["पूर्ववत करें"],
    redo: ["फिर से करें"],
    deleteLastWord: ["आखिरी शब्द हटाओ"],
    select: ["चुनें"],
    selectThat: ["इसे चुनें"],
    stopListening: ["सुनना बंद करो", "डिक्टेशन बंद करो"],
  },
  "zh-hans": {
    selectExample: "牛奶",
    deleteThat: ["删掉这句", "删除这句"],
    undo: ["撤销"],
    redo: ["重做"],
    deleteLastWord: ["删除上一个词"],
    select: ["选择"],
    selectThat: ["选择这句"],
    stopListening: ["停止听写", "停止聆听"],
  },
  "zh-hant": {
    selectExample: "牛奶",
    deleteThat: ["刪掉這句", "刪除這句"],
    undo: ["復原"],
    redo: ["重做"],
    deleteLastWord: ["刪除上一個詞"],
    select: ["選取"],
    selectThat: ["選取這句"],
    stopListening: ["停止聽寫", "停止聆聽"],
  },
  ja: {
    selectExample: "牛乳",
    deleteThat: ["今のを削除", "それを削除"],
    undo: ["元に戻す"],
    redo: ["やり直し"],
    deleteLastWord: ["最後の単語を削除"],
    select: ["を選択", "選択"],
    selectThat: ["それを選択"],
    stopListening: ["聞き取りを停止", "音声入力を停止"],
  },
  ko: {
    selectExample: "우유",
    deleteThat: ["방금 것 삭제", "그거 지워"],
    undo: ["실행 취소"],
    redo: ["다시 실행"],
    deleteLastWord: ["마지막 단어 삭제"],
    select: ["선택", "을 선택", "를 선택"],
    selectThat: ["그거 선택"],
    stopListening: ["듣기 중지", "받아쓰기 중지"],
  },
};

/** The table of a speech locale id: by its language, Chinese by its script ("cmn-hant-tw", "yue-hant-hk"). */
function phrasesOf(localeId: string): Phrases | undefined {
  const [language, script] = localeId.split("-");
  if (language === "cmn" || language === "yue") return byLanguage[script === "hant" ? "zh-hant" : "zh-hans"];
  return byLanguage[language];
}

/** Whether the words to select come before the command in this speech language. */
export function selectsWordsBefore(localeId: string): boolean {
  return verbLast.has(localeId.split("-")[0]);
}

/** "select" with a word, as a speaker of the locale's language says it ("select milk", "牛乳を選択"). */
export function selectExample(localeId: string, phrase: string): string {
  const word = phrasesOf(localeId)?.selectExample ?? "";
  if (word === "") return phrase;
  const blank = /^[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}]/u.test(phrase) ? "" : " ";
  return selectsWordsBefore(localeId) ? word + blank + phrase : phrase + blank + word;
}

/** A new set of the locale's default commands, every one switched on; empty where the language has none. */
export function defaultVoiceCommands(localeId: string): VoiceCommandSet {
  const phrases = phrasesOf(localeId);
  const commands = new Map<VoiceCommandId, VoiceCommand>();
  if (phrases) for (const id of voiceCommandIds) commands.set(id, { phrases: [...phrases[id]], enabled: true });
  return new VoiceCommandSet(commands, false, selectsWordsBefore(localeId));
}
