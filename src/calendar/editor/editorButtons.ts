import add from "@material-symbols/svg-400/outlined/add.svg?raw";
import keyboardArrowDown from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import remove from "@material-symbols/svg-400/outlined/remove.svg?raw";
import { MySingleton } from "../../domain/state/mySingleton";
import { languageOf } from "../../domain/texts/messages";
import { iconPaths } from "../../ui/icons/MaterialIcon";

/** The icons of the day editor and its keyboard toolbar. */
export const EditorIcons = {
  add: iconPaths(add),
  remove: iconPaths(remove),
  keyboardArrowDown: iconPaths(keyboardArrowDown),
};

/** Accessible names of the editor's icon-only buttons, which show no text of their own. */
export interface EditorButtonNames {
  readonly showTags: string;
  readonly hideTags: string;
  readonly hideKeyboard: string;
}

const english: EditorButtonNames = {
  showTags: "Show tags",
  hideTags: "Hide tags",
  hideKeyboard: "Hide keyboard",
};

const byLanguage: Readonly<Record<string, EditorButtonNames>> = {
  en: english,
  es: { showTags: "Mostrar etiquetas", hideTags: "Ocultar etiquetas", hideKeyboard: "Ocultar teclado" },
  de: { showTags: "Schilder zeigen", hideTags: "Schilder ausblenden", hideKeyboard: "Tastatur ausblenden" },
  ko: { showTags: "태그 보기", hideTags: "태그 숨기기", hideKeyboard: "키보드 숨기기" },
  ja: { showTags: "タグを表示", hideTags: "タグを隠す", hideKeyboard: "キーボードを閉じる" },
};

/** The names in the device language, English for languages the app does not speak. */
export function editorButtonNames(): EditorButtonNames {
  return byLanguage[languageOf(MySingleton.instance().localeName)] ?? english;
}

/** Buttons of the editor leave the focus, and so the cursor, in the text field. */
export function keepFieldFocus(event: { preventDefault: () => void }): void {
  event.preventDefault();
}
