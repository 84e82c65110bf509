import type { FoundDiary } from "../domain/diaryFiles/importMerge";
import type { MarkdownArchive, MarkdownExportInput } from "../domain/diaryFiles/markdownExport";
import type { PdfRequest } from "../domain/diaryFiles/pdf/pdfContent";
import type { MadePdf } from "../domain/diaryFiles/pdf/pdfDiary";
import { type RequestWorker, workerClient } from "../platform/workers/workerClient";
import type {
  DiaryFilesRequest,
  DiaryFilesResult,
  PdfWorkerRequest,
  PickedSource,
} from "./diaryFilesMessages";

/** The heavy steps of exporting and importing, which the app runs in workers and tests in place. */
export interface DiaryFilesWork {
  markdownArchive(input: MarkdownExportInput): Promise<MarkdownArchive>;
  readImport(sources: readonly PickedSource[]): Promise<FoundDiary>;
  makePdf(request: PdfRequest, onProgress: (done: number) => void): Promise<MadePdf>;
}

function startFilesWorker(): RequestWorker<DiaryFilesRequest, DiaryFilesResult> {
  return new Worker(new URL("./diaryFilesWorker.ts", import.meta.url), { type: "module" });
}

function startPdfWorker(): RequestWorker<PdfWorkerRequest, MadePdf> {
  return new Worker(new URL("./pdfWorker.ts", import.meta.url), { type: "module" });
}

/**
 * The workers, each started at its first need and kept for the screen's life: the PDF's, with
 * its layout library and font list, only once a PDF is made.
 */
export function workerDiaryFiles(): DiaryFilesWork & { stop(): void } {
  const files = workerClient(startFilesWorker, "The export worker stopped");
  const pdf = workerClient(startPdfWorker, "The PDF worker stopped");
  return {
    markdownArchive: (input) => files.ask({ task: "markdownArchive", ...input }) as Promise<MarkdownArchive>,
    readImport: (sources) => files.ask({ task: "readImport", sources }) as Promise<FoundDiary>,
    makePdf: (request, onProgress) => pdf.ask(request, onProgress),
    stop: () => {
      files.stop();
      pdf.stop();
    },
  };
}
