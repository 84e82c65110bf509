/*
 * Turns a request into PDF bytes, either as a flowing portrait book or as one landscape grid page
 * a month. makePdf works out the months and passes the texts to PdfWriter.open, which loads font
 * slices before anything is drawn. Book or MonthGrid then draws through that one writer, and
 * finish ends the document. Both share the writer's PDFKit document, whose current page and x/y
 * cursor carry over from call to call: Book relies on that cursor, while MonthGrid computes its
 * positions.
 */
import { monthRows } from "../../dates/monthLayout";
import { Utils } from "../../dates/utils";
import { Constants, MaterialColors } from "../../records/constants";
import {
  hexColor,
  monthTitle,
  type PdfDay,
  type PdfLabels,
  type PdfMonth,
  type PdfRequest,
  type PdfTag,
  pdfDaysByDate,
  pdfMonths,
  weekdayColor,
} from "./pdfContent";
import { type FontFiles, PdfWriter } from "./pdfWriter";

export interface MadePdf {
  readonly bytes: Uint8Array;
  readonly pages: number;
  /** The days with text it prints. */
  readonly days: number;
  /** The bytes of the font files read for it. */
  readonly fontBytes: number;
}

/** Reports the share done, from 0 to 1. */
type Progress = (done: number) => void;

const BLACK = hexColor(MaterialColors.black);
const GREY = hexColor(MaterialColors.grey);
const DARK_GREY = "#424242";
const HOLIDAY = hexColor(Constants.syukuzithColor);

/**
 * Width and height in points, 72 to the inch, in portrait order; the landscape layout swaps them.
 */
const A4: [number, number] = [595.28, 841.89];
/**
 * The margins also go to the document's options in makePdf, so that PDFKit's flowing text and the
 * positions computed here agree on the page's edges.
 */
const BOOK_MARGIN = 56;
const GRID_MARGIN = 24;

/** Every text a book or grid prints, so that the fonts for all of them are loaded first. */
function* printedTexts(request: PdfRequest, months: readonly PdfMonth[]): Generator<string> {
  const { labels } = request;
  yield labels.title;
  yield labels.memo;
  yield* labels.weekdays;
  yield `${request.from} – ${request.to} 0123456789/()`;
  for (const month of months) yield month.memo;
  // The grid also draws days of neighbouring months, which may lie outside the range, so its texts
  // come from the whole store; the book prints only the days in range.
  const days = request.layout === "grid" ? pdfDaysByDate(request).values() : months.flatMap((m) => m.days);
  for (const day of days) {
    yield day.holiday;
    yield day.text;
    yield day.detail;
    // Tag names were taken out of the day's text, so they have to be yielded separately.
    for (const tag of day.tags) yield tag.name;
  }
}

/** "2026-03-09 (Mo)", as the day editor's title names the day. */
function dayTitle(day: PdfDay, labels: PdfLabels): string {
  return `${day.dayKey} (${labels.weekdays[day.date.getDay()] ?? ""})`;
}

class Book {
  private readonly doc: PDFKit.PDFDocument;

  constructor(
    private readonly writer: PdfWriter,
    private readonly labels: PdfLabels,
  ) {
    this.doc = writer.doc;
  }

  private get right(): number {
    return this.doc.page.width - BOOK_MARGIN;
  }

  private get bottom(): number {
    return this.doc.page.height - BOOK_MARGIN;
  }

  /**
   * The document starts without a page, so this adds the first one before placing the title a
   * third of the way down.
   */
  titlePage(from: string, to: string): void {
    this.doc.addPage();
    this.doc.y = this.doc.page.height / 3;
    this.writer.paragraph([{ text: this.labels.title, color: BLACK }], 32, { align: "center" });
    this.doc.moveDown(0.5);
    this.writer.paragraph([{ text: `${from} – ${to}`, color: DARK_GREY }], 14, { align: "center" });
  }

  month(month: PdfMonth): void {
    this.doc.addPage();
    this.writer.paragraph([{ text: monthTitle(month.year, month.month), color: BLACK }], 22);
    this.doc.moveDown(0.4);
    if (month.memo !== "") {
      this.writer.paragraph([{ text: this.labels.memo, color: GREY }], 9);
      this.writer.paragraph([{ text: month.memo, color: BLACK }], 11);
      this.doc.moveDown(0.8);
    }
    for (const day of month.days) this.day(day);
  }

  private day(day: PdfDay): void {
    // Starts a new page when fewer than 60 points are left, so that a day's heading isn't stranded
    // at the foot: on A4 the bottom is 785.89, so a day beginning below 725.89 moves on.
    if (this.doc.y > this.bottom - 60) this.doc.addPage();
    this.doc.x = BOOK_MARGIN;
    const title = [{ text: dayTitle(day, this.labels), color: hexColor(weekdayColor(day.date)) }];
    // A second segment of the same paragraph, so the holiday follows the date on its line in its
    // own colour; the two spaces separate them.
    const holiday = day.holiday === "" ? [] : [{ text: `  ${day.holiday}`, color: HOLIDAY }];
    this.writer.paragraph([...title, ...holiday], 12);
    this.doc.moveDown(0.2);
    if (day.tags.length > 0) this.chips(day.tags);
    if (day.text !== "") this.writer.paragraph([{ text: day.text, color: BLACK }], 11);
    if (day.detail !== "") {
      this.rule();
      this.writer.paragraph([{ text: day.detail, color: DARK_GREY }], 10);
    }
    this.doc.moveDown(1);
  }

  /**
   * Drawing a path leaves the text cursor where it was, so y is moved by hand: the line lies 3
   * points below the text and the detail starts 5 points below the line.
   */
  private rule(): void {
    const y = this.doc.y + 3;
    this.doc
      .moveTo(BOOK_MARGIN, y)
      .lineTo(BOOK_MARGIN + 120, y)
      .lineWidth(0.5)
      .strokeColor(GREY)
      .stroke();
    this.doc.y = y + 5;
  }

  /** The day's tags as chips in their colours, wrapped to the page's width. */
  private chips(tags: readonly PdfTag[]): void {
    const size = 9;
    const height = size + 5;
    let x = BOOK_MARGIN;
    let y = this.doc.y;
    for (const tag of tags) {
      // The 8 points are the chip's padding, 4 on each side; a name longer than a whole row is cut
      // to fit one.
      const name = this.writer.fitted(tag.name, this.right - BOOK_MARGIN - 8, size);
      const width = this.writer.width(name, size) + 8;
      // A chip that is already first in its row stays there, since wrapping it would only leave an
      // empty row.
      if (x + width > this.right && x > BOOK_MARGIN) {
        x = BOOK_MARGIN;
        y += height + 3;
      }
      // y changes only when a row begins, so a page break falls between rows, with x already at
      // the left margin.
      if (y + height > this.bottom) {
        this.doc.addPage();
        y = this.doc.y;
      }
      this.doc.roundedRect(x, y, width, height, 3).fill(hexColor(tag.backgroundColor));
      this.writer.line(name, x + 4, y + 2, size, hexColor(tag.textColor));
      x += width + 4;
    }
    this.doc.x = BOOK_MARGIN;
    // y is still the top of the last row, so the cursor has to pass that row's height before the
    // text goes on.
    this.doc.y = y + height + 4;
  }
}

/** One landscape page of a month, laid out as the month grid: weekday header, then its weeks. */
class MonthGrid {
  private readonly doc: PDFKit.PDFDocument;

  constructor(
    private readonly writer: PdfWriter,
    private readonly labels: PdfLabels,
    private readonly days: ReadonlyMap<string, PdfDay>,
  ) {
    this.doc = writer.doc;
  }

  page(year: number, month: number): void {
    this.doc.addPage();
    const { width, height } = this.doc.page;
    // Seven equal columns between the margins: on landscape A4, (841.89 - 48) / 7 is about 113.4
    // points.
    const cellWidth = (width - 2 * GRID_MARGIN) / 7;
    this.writer.line(monthTitle(year, month), GRID_MARGIN, GRID_MARGIN - 4, 16, BLACK);
    const headerTop = GRID_MARGIN + 18;
    const headerHeight = 16;
    // 2023-01-01 was a Sunday: its week gives each column its weekday.
    for (let weekday = 0; weekday < 7; weekday++) {
      const x = GRID_MARGIN + weekday * cellWidth;
      this.doc.rect(x, headerTop, cellWidth, headerHeight).lineWidth(0.3).stroke(BLACK);
      const label = this.labels.weekdays[weekday] ?? "";
      const labelWidth = this.writer.width(label, 9);
      const color = hexColor(weekdayColor(new Date(2023, 0, 1 + weekday)));
      this.writer.line(label, x + (cellWidth - labelWidth) / 2, headerTop + 3, 9, color);
    }
    const rows = monthRows(new Date(year, month - 1, 1));
    const top = headerTop + headerHeight;
    // The weeks share the height left under the header, so tiles shrink as rows are added: five
    // rows from 58 down to 571.28 are about 102.7 points each.
    const rowHeight = (height - GRID_MARGIN - top) / rows.length;
    rows.forEach((row, rowIndex) => {
      row.forEach((laidOut, column) => {
        const x = GRID_MARGIN + column * cellWidth;
        this.tile(laidOut.date, laidOut.isTargetMonth, x, top + rowIndex * rowHeight, cellWidth, rowHeight);
      });
    });
  }

  private tile(
    date: Date,
    isTargetMonth: boolean,
    x: number,
    y: number,
    width: number,
    height: number,
  ): void {
    const dayKey = Utils.getYYYYMMddWithHaihun(date);
    const day = this.days.get(dayKey);
    const holiday = day?.holiday ?? "";
    this.doc
      .rect(x, y, width, height)
      .lineWidth(0.3)
      .stroke(hexColor(isTargetMonth ? MaterialColors.black : MaterialColors.grey));
    // A holiday's colour wins over both the weekday's colour and the grey of a neighbouring month.
    const numberColor =
      holiday !== "" ? Constants.syukuzithColor : isTargetMonth ? weekdayColor(date) : MaterialColors.grey;
    const numberSize = 10;
    this.writer.line(String(date.getDate()), x + 2, y + 2, numberSize, hexColor(numberColor));
    let top = y + numberSize + 5;
    const chipSize = 7;
    const chipHeight = chipSize + 3;
    // The holiday goes first, so it is the last to be dropped when the tile runs out of room.
    const chips: PdfTag[] = [
      ...(holiday === ""
        ? []
        : [{ name: holiday, textColor: MaterialColors.white, backgroundColor: Constants.syukuzithColor }]),
      ...(day?.tags ?? []),
    ];
    for (const chip of chips) {
      // The first chip that doesn't fit ends the tile, and the text is left out too. In a tile
      // 102.7 high, chips start at 15 and step by 11, so eight fit and a ninth, at 103, doesn't.
      if (top + chipHeight > y + height) return;
      const textColor = isTargetMonth ? chip.textColor : MaterialColors.grey200;
      this.doc.rect(x + 2, top, width - 4, chipHeight).fill(hexColor(chip.backgroundColor));
      const name = this.writer.fitted(chip.name, width - 6, chipSize);
      this.writer.line(name, x + 3, top + 1.5, chipSize, hexColor(textColor));
      top += chipHeight + 1;
    }
    // top is now below the last chip; the text starts 1 point under it and its height ends 1 point
    // above the tile's edge.
    this.text(day?.text ?? "", x + 2, top + 1, width - 4, y + height - top - 2);
  }

  /** The start of the day's text, as many lines as the tile holds. */
  private text(text: string, x: number, y: number, width: number, height: number): void {
    const size = 8;
    const lineHeight = size * 1.2;
    // With no chips in a 102.7 point tile, 85.7 points remain, and at 9.6 a line that is 8 lines.
    const maxLines = Math.floor(height / lineHeight);
    // The check for less than one line is needed because wrapped returns at least one line, even
    // for a maxLines of 0.
    if (text === "" || maxLines < 1) return;
    // Decided on the whole text and passed to each line; otherwise a line of only Latin letters in
    // a Japanese text would be drawn in another font than the one it was measured in.
    const script = this.writer.scriptOf(text);
    this.writer.wrapped(text, width, size, maxLines).forEach((line, index) => {
      this.writer.line(line, x, y + index * lineHeight, size, BLACK, script);
    });
  }
}

/** Makes the book or the month grid of a request; the fonts its characters need are read first. */
export async function makePdf(
  request: PdfRequest,
  fonts: FontFiles,
  onProgress: Progress = () => {},
): Promise<MadePdf> {
  const months = pdfMonths(request);
  const isGrid = request.layout === "grid";
  const writer = await PdfWriter.open(printedTexts(request, months), request.language, fonts, {
    size: A4,
    layout: isGrid ? "landscape" : "portrait",
    margin: isGrid ? GRID_MARGIN : BOOK_MARGIN,
    info: { Title: `${request.labels.title} ${request.from} – ${request.to}` },
    lang: request.language,
  });
  let pages = 0;
  // Listens before the first page is added, and so also counts the pages PDFKit adds itself when a
  // paragraph runs over.
  writer.doc.on("pageAdded", () => {
    pages += 1;
  });
  if (isGrid) {
    const grid = new MonthGrid(writer, request.labels, pdfDaysByDate(request));
    months.forEach((month, index) => {
      grid.page(month.year, month.month);
      onProgress((index + 1) / months.length);
    });
  } else {
    const book = new Book(writer, request.labels);
    book.titlePage(request.from, request.to);
    // The book skips months with neither memo nor text, unlike the grid, and progress is shared
    // out over the months left.
    const written = months.filter((month) => month.memo !== "" || month.days.length > 0);
    written.forEach((month, index) => {
      book.month(month);
      onProgress((index + 1) / written.length);
    });
  }
  const bytes = await writer.finish();
  // Counts the days with text inside the range, not the neighbouring days a grid page may also
  // show.
  const days = months.reduce((sum, month) => sum + month.days.length, 0);
  return { bytes, pages, days, fontBytes: writer.fetchedBytes };
}
