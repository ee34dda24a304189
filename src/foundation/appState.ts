// The one observable object that every screen shares: display and dictation settings, persisted in
// the preference store, and the editor's status. Setters persist first, then notify. The message
// catalogue of `appLanguage` is always loaded: start-up loads the device's before the first frame,
// and a new language is loaded before it is taken.
import { loadMessageCatalogue } from "../languages/messageCatalogue";
import { uiLocaleForAppLanguage } from "../languages/uiLanguages";
import { Observable } from "./observable";
import { storedSpeechEngine, type SpeechEngine } from "./speechEngines";
import { preferenceDefault } from "./preferenceKeys";
import type { PreferenceStore } from "./preferenceStore";
import { readText, type NoteText } from "../base/textChange";
import { countWords, recountCharacters, recountWords, stretchBetween, type ChangedStretch } from "./textCounts";

/** A stretch longer than this has its words counted when they are first read. */
const wordsCountedLater = 64 * 1024;

export type ThemeSetting = "system" | "light" | "dark";
export class AppState extends Observable {
  theme: ThemeSetting = preferenceDefault("theme");
  beepOn: boolean = preferenceDefault("beep_on");
  listenInBackground: boolean = preferenceDefault("listen_in_background");
  speechEngine: SpeechEngine = preferenceDefault("speech_engine");
  fontSize: number = preferenceDefault("font_size");
  appLanguage: string;
  characterCount = 0;
  liveText = "";
  keyboardEnabled = true;
  // The text the counts are of: the next count starts from it and recounts only what changed.
  private countedText: NoteText = "";
  private words = 0;
  /** Whether the words of `countedText` are still to be counted: those of a long text put in at once are counted when read. */
  private wordsUncounted = false;

  /** Settles when the stored settings have been read; exposed for start-up and tests. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly preferences: PreferenceStore,
    deviceLocaleName: string,
  ) {
    super();
    this.appLanguage = deviceLocaleName;
    this.loaded = this.loadPreferences();
  }

  async loadPreferences(): Promise<void> {
    const store = await this.preferences.open();
    // Values edited outside the app into something the screens cannot show fall back to the defaults.
    const theme = store.getText("theme");
    if (theme === "system" || theme === "light" || theme === "dark") this.theme = theme;
    this.beepOn = store.getFlag("beep_on") ?? this.beepOn;
    this.listenInBackground = store.getFlag("listen_in_background") ?? this.listenInBackground;
    this.speechEngine = storedSpeechEngine(store.getText("speech_engine")) ?? this.speechEngine;
    const fontSize = store.getReal("font_size");
    if (fontSize !== undefined && fontSize >= 12 && fontSize <= 48) this.fontSize = fontSize;
    const appLanguage = store.getText("app_language") ?? this.appLanguage;
    await loadMessageCatalogue(uiLocaleForAppLanguage(appLanguage));
    this.appLanguage = appLanguage;
    this.notifyListeners();
  }

  async setTheme(value: ThemeSetting): Promise<void> {
    await (await this.preferences.open()).putText("theme", value);
    this.theme = value;
    this.notifyListeners();
  }

  async setBeepOn(value: boolean): Promise<void> {
    await (await this.preferences.open()).putFlag("beep_on", value);
    this.beepOn = value;
    this.notifyListeners();
  }

  async setListenInBackground(value: boolean): Promise<void> {
    await (await this.preferences.open()).putFlag("listen_in_background", value);
    this.listenInBackground = value;
    this.notifyListeners();
  }

  async setSpeechEngine(value: SpeechEngine): Promise<void> {
    await (await this.preferences.open()).putText("speech_engine", value);
    this.speechEngine = value;
    this.notifyListeners();
  }

  async setFontSize(value: number): Promise<void> {
    await (await this.preferences.open()).putReal("font_size", value);
    this.fontSize = value;
    this.notifyListeners();
  }

  async setAppLanguage(value: string): Promise<void> {
    // The screens switch only once the new language's texts are there.
    await loadMessageCatalogue(uiLocaleForAppLanguage(value));
    await (await this.preferences.open()).putText("app_language", value);
    this.appLanguage = value;
    this.notifyListeners();
  }

  get wordCount(): number {
    if (this.wordsUncounted) this.countWords();
    return this.words;
  }

  /** Counts the words that wait to be counted, and tells the listeners. */
  countWaitingWords(): void {
    if (!this.wordsUncounted) return;
    this.countWords();
    this.notifyListeners();
  }

  private countWords(): void {
    this.words = countWords(readText(this.countedText));
    this.wordsUncounted = false;
  }

  /** Whether `wordCount` is known without counting a long text first. */
  get wordsCounted(): boolean {
    return !this.wordsUncounted;
  }

  /**
   * The counts of the text; the `changed` stretch, where the caller knows it, spares finding the
   * change. The words of a long stretch (a note opened, a text replaced) are counted when first
   * read, so that the text shows before they are.
   */
  updateCounts(text: NoteText, changed?: ChangedStretch): void {
    const stretch = changed ?? stretchBetween(readText(this.countedText), readText(text));
    const characters = recountCharacters(this.characterCount, stretch);
    if (this.wordsUncounted || stretch.removed.length + stretch.inserted.length > wordsCountedLater) {
      this.setCounts(text, characters, undefined);
    } else {
      this.setCounts(text, characters, recountWords(this.words, stretch));
    }
  }

  resetCounts(): void {
    this.setCounts("", 0, 0);
  }

  /** Words undefined: to be counted when read. */
  private setCounts(text: NoteText, characters: number, words: number | undefined): void {
    this.countedText = text;
    this.characterCount = characters;
    this.words = words ?? 0;
    this.wordsUncounted = words === undefined;
    this.notifyListeners();
  }

  setLiveText(text: string): void {
    if (text === this.liveText) return;
    this.liveText = text;
    this.notifyListeners();
  }

  setKeyboardEnabled(enabled: boolean): void {
    this.keyboardEnabled = enabled;
    this.notifyListeners();
  }

  /** Drops every listener when the provider at the root goes away. */
  dispose(): void {
    this.dropListeners();
  }
}
