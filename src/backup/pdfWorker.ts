// The PDF is laid out here, off the page's thread: a book of ten years is thousands of pages.
import { makePdf } from "../domain/diaryFiles/pdf/pdfDiary";
import type { WorkerRequest } from "../platform/workers/workerClient";
import type { PdfWorkerRequest, PdfWorkerResponse } from "./diaryFilesMessages";
import { fetchedFontFiles } from "./pdfFontFiles";

interface WorkerScope {
  postMessage(message: PdfWorkerResponse, transfer?: Transferable[]): void;
  addEventListener(
    type: "message",
    listener: (event: MessageEvent<WorkerRequest<PdfWorkerRequest>>) => void,
  ): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener("message", async ({ data }) => {
  const { id } = data;
  try {
    const result = await makePdf(data, fetchedFontFiles, (progress) => scope.postMessage({ id, progress }));
    scope.postMessage({ id, result }, [result.bytes.buffer as ArrayBuffer]);
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
});
