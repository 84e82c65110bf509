// Writing the Markdown archive and reading picked files run here, off the page's thread: ten
// years of days are thousands of files to pack or unpack and parse.
import { readImportFiles } from "../domain/diaryFiles/importFiles";
import { markdownArchive } from "../domain/diaryFiles/markdownExport";
import type { WorkerRequest } from "../platform/workers/workerClient";
import type {
  DiaryFilesRequest,
  DiaryFilesResponse,
  DiaryFilesResult,
  PickedSource,
} from "./diaryFilesMessages";

interface WorkerScope {
  postMessage(message: DiaryFilesResponse, transfer?: Transferable[]): void;
  addEventListener(
    type: "message",
    listener: (event: MessageEvent<WorkerRequest<DiaryFilesRequest>>) => void,
  ): void;
}

const scope = self as unknown as WorkerScope;

async function sourceBytes({ path, file }: PickedSource) {
  return { path, bytes: new Uint8Array(await file.arrayBuffer()) };
}

async function run(request: DiaryFilesRequest): Promise<DiaryFilesResult> {
  switch (request.task) {
    case "markdownArchive":
      return markdownArchive(request);
    case "readImport":
      return readImportFiles(await Promise.all(request.sources.map(sourceBytes)));
  }
}

scope.addEventListener("message", async ({ data }) => {
  const { id } = data;
  try {
    const result = await run(data);
    scope.postMessage({ id, result }, "bytes" in result ? [result.bytes.buffer as ArrayBuffer] : []);
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
});
