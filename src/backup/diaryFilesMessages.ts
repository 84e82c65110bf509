import type { FoundDiary } from "../domain/diaryFiles/importMerge";
import type { MarkdownArchive, MarkdownExportInput } from "../domain/diaryFiles/markdownExport";
import type { PdfRequest } from "../domain/diaryFiles/pdf/pdfContent";
import type { MadePdf } from "../domain/diaryFiles/pdf/pdfDiary";
import type { WorkerAnswer } from "../platform/workers/workerClient";

/** A picked file as it crosses to the worker: its path there and its content, unread. */
export interface PickedSource {
  readonly path: string;
  readonly file: Blob;
}

/** What the page asks of the worker that reads and writes Markdown and calendar files. */
export type DiaryFilesRequest =
  | ({ readonly task: "markdownArchive" } & MarkdownExportInput)
  | { readonly task: "readImport"; readonly sources: readonly PickedSource[] };

export type DiaryFilesResult = MarkdownArchive | FoundDiary;

export type DiaryFilesResponse = WorkerAnswer<DiaryFilesResult>;

/** The PDF worker makes one PDF a request; it reports progress as months are done. */
export type PdfWorkerRequest = PdfRequest;

export type PdfWorkerResponse = WorkerAnswer<MadePdf>;
