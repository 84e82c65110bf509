import { languageOf } from "./languages";

/**
 * Names that screen readers announce for controls that show no text of their own (icon
 * buttons, the slider, the memo field). They are never drawn, so they stay apart from the
 * shown texts of `Messages`.
 */
export interface AccessibleNames {
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly pickMonth: string;
  readonly tileHeight: string;
  readonly raiseInput: string;
  readonly lowerInput: string;
  readonly monthMemo: string;
  readonly tagColor: string;
  readonly showTags: string;
  readonly hideTags: string;
  readonly hideKeyboard: string;
  readonly search: string;
  readonly closeSearch: string;
  readonly clearSearch: string;
  readonly closeInput: string;
  readonly rowHeight: string;
  /** What a tap on a list row's day column does; follows the day and date in its name. */
  readonly rowColour: string;
  readonly reminderSettings: string;
  readonly add: string;
  readonly back: string;
  readonly delete: string;
  readonly moveUp: string;
  readonly moveDown: string;
  readonly holidayName: string;
  readonly unnamedTag: string;
  readonly backupAndRestore: string;
  /** The toggle beside a passphrase or password field that shows what was typed. */
  readonly showTyped: string;
  /** Full weekday names, Sunday first, spoken after a day's date. */
  readonly weekdays: readonly [string, string, string, string, string, string, string];
}

const english: AccessibleNames = {
  previousMonth: "Previous month",
  nextMonth: "Next month",
  pickMonth: "Choose a date",
  tileHeight: "Tile height",
  raiseInput: "Raise the input area",
  lowerInput: "Lower the input area",
  monthMemo: "Memo of the month",
  tagColor: "Tag colour",
  showTags: "Show tags",
  hideTags: "Hide tags",
  hideKeyboard: "Hide keyboard",
  search: "Search",
  closeSearch: "Close search",
  clearSearch: "Clear search",
  closeInput: "Close the editor",
  rowHeight: "Row height",
  rowColour: "row colour",
  reminderSettings: "Reminder settings",
  add: "Add",
  back: "Back",
  delete: "Delete",
  moveUp: "Move up",
  moveDown: "Move down",
  holidayName: "Holiday name",
  unnamedTag: "Tag without a name",
  backupAndRestore: "Backup and restore",
  showTyped: "Show what is typed",
  weekdays: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
};

const byLanguage: Readonly<Record<string, AccessibleNames>> = {
  en: english,
  es: {
    previousMonth: "Mes anterior",
    nextMonth: "Mes siguiente",
    pickMonth: "Elegir una fecha",
    tileHeight: "Altura de las casillas",
    raiseInput: "Subir el área de entrada",
    lowerInput: "Bajar el área de entrada",
    monthMemo: "Nota del mes",
    tagColor: "Color de la etiqueta",
    showTags: "Mostrar etiquetas",
    hideTags: "Ocultar etiquetas",
    hideKeyboard: "Ocultar teclado",
    search: "Buscar",
    closeSearch: "Cerrar la búsqueda",
    clearSearch: "Borrar la búsqueda",
    closeInput: "Cerrar el editor",
    rowHeight: "Altura de las filas",
    rowColour: "color de la fila",
    reminderSettings: "Ajustes de los recordatorios",
    add: "Añadir",
    back: "Atrás",
    delete: "Borrar",
    moveUp: "Subir",
    moveDown: "Bajar",
    holidayName: "Nombre del festivo",
    unnamedTag: "Etiqueta sin nombre",
    backupAndRestore: "Copia de seguridad",
    showTyped: "Mostrar lo escrito",
    weekdays: ["domingo", "lunes", "martes", "miércoles", "jueves", "viernes", "sábado"],
  },
  de: {
    previousMonth: "Vorheriger Monat",
    nextMonth: "Nächster Monat",
    pickMonth: "Datum wählen",
    tileHeight: "Höhe der Felder",
    raiseInput: "Eingabebereich anheben",
    lowerInput: "Eingabebereich absenken",
    monthMemo: "Notiz des Monats",
    tagColor: "Farbe des Schilds",
    showTags: "Schilder zeigen",
    hideTags: "Schilder ausblenden",
    hideKeyboard: "Tastatur ausblenden",
    search: "Suchen",
    closeSearch: "Suche schließen",
    clearSearch: "Suche leeren",
    closeInput: "Editor schließen",
    rowHeight: "Höhe der Zeilen",
    rowColour: "Farbe der Zeile",
    reminderSettings: "Erinnerungseinstellungen",
    add: "Hinzufügen",
    back: "Zurück",
    delete: "Löschen",
    moveUp: "Nach oben",
    moveDown: "Nach unten",
    holidayName: "Name des Feiertags",
    unnamedTag: "Schild ohne Namen",
    backupAndRestore: "Sichern und wiederherstellen",
    showTyped: "Eingabe anzeigen",
    weekdays: ["Sonntag", "Montag", "Dienstag", "Mittwoch", "Donnerstag", "Freitag", "Samstag"],
  },
  ko: {
    previousMonth: "이전 달",
    nextMonth: "다음 달",
    pickMonth: "날짜 선택",
    tileHeight: "칸 높이",
    raiseInput: "입력 영역 올리기",
    lowerInput: "입력 영역 내리기",
    monthMemo: "이달의 메모",
    tagColor: "꼬리표 색",
    showTags: "태그 보기",
    hideTags: "태그 숨기기",
    hideKeyboard: "키보드 숨기기",
    search: "검색",
    closeSearch: "검색 닫기",
    clearSearch: "검색어 지우기",
    closeInput: "편집기 닫기",
    rowHeight: "행 높이",
    rowColour: "행 색",
    reminderSettings: "알림 설정",
    add: "추가",
    back: "뒤로",
    delete: "삭제",
    moveUp: "위로 이동",
    moveDown: "아래로 이동",
    holidayName: "공휴일 이름",
    unnamedTag: "이름 없는 태그",
    backupAndRestore: "백업 및 복원",
    showTyped: "입력한 내용 보기",
    weekdays: ["일요일", "월요일", "화요일", "수요일", "목요일", "금요일", "토요일"],
  },
  ja: {
    previousMonth: "前の月",
    nextMonth: "次の月",
    pickMonth: "日付を選ぶ",
    tileHeight: "マスの高さ",
    raiseInput: "入力欄を上げる",
    lowerInput: "入力欄を下げる",
    monthMemo: "月のメモ",
    tagColor: "タグの色",
    showTags: "タグを表示",
    hideTags: "タグを隠す",
    hideKeyboard: "キーボードを閉じる",
    search: "検索",
    closeSearch: "検索を閉じる",
    clearSearch: "検索語を消す",
    closeInput: "入力欄を閉じる",
    rowHeight: "行の高さ",
    rowColour: "行の色",
    reminderSettings: "通知の設定",
    add: "追加",
    back: "戻る",
    delete: "削除",
    moveUp: "上へ移動",
    moveDown: "下へ移動",
    holidayName: "祝日の名前",
    unnamedTag: "名前のないタグ",
    backupAndRestore: "バックアップと復元",
    showTyped: "入力した文字を表示",
    weekdays: ["日曜日", "月曜日", "火曜日", "水曜日", "木曜日", "金曜日", "土曜日"],
  },
};

/** The names of a locale ("ja_JP"), English for languages the app does not speak. */
export function accessibleNamesOf(localeName: string): AccessibleNames {
  return byLanguage[languageOf(localeName)] ?? english;
}
