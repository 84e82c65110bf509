import { MySingleton } from "../domain/state/mySingleton";
import { languageOf } from "../domain/texts/messages";

/** Accessible names of the calendar's icon-only controls, which show no text of their own. */
export interface CalendarLabels {
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly pickMonth: string;
  readonly tileHeight: string;
  readonly raiseInput: string;
  readonly lowerInput: string;
  readonly monthMemo: string;
  readonly tagColor: string;
}

const english: CalendarLabels = {
  previousMonth: "Previous month",
  nextMonth: "Next month",
  pickMonth: "Choose a date",
  tileHeight: "Tile height",
  raiseInput: "Raise the input area",
  lowerInput: "Lower the input area",
  monthMemo: "Memo of the month",
  tagColor: "Tag colour",
};

const byLanguage: Readonly<Record<string, CalendarLabels>> = {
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
  },
};

/** The labels in the device language, English for languages the app does not speak. */
export function calendarLabels(): CalendarLabels {
  return byLanguage[languageOf(MySingleton.instance().localeName)] ?? english;
}
