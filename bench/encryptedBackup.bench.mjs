// What encrypting a backup adds, in Node through the app's own modules, on ten years of diary
// (about 4,000 keys): making the file plain and encrypted, and checking it plain and opening and
// checking it encrypted (key drawn by PBKDF2-SHA-256 at the least accepted iterations, AES-GCM),
// with the files' sizes. The browser runs the same steps in the backup worker. Medians.
import { createServer } from "vite";
import { formatMs, median } from "./benchLib.mjs";
import { tenYearStore } from "./fixtures.mjs";

const RUNS = 5;
const MADE_AT = "2024-01-01T00:00:00+00:00";
const PASSPHRASE = "Correct horse, battery staple";

async function timed(run) {
  const times = [];
  let result;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    result = await run();
    times.push(performance.now() - start);
  }
  return { ms: median(times), result };
}

const vite = await createServer({ server: { middlewareMode: true }, appType: "custom", logLevel: "error" });
try {
  const { makeBackup, checkBackupText } = await vite.ssrLoadModule("/src/domain/backup/backupFile.ts");
  const { makeEncryptedBackup, checkBackupWith } = await vite.ssrLoadModule(
    "/src/domain/backup/encryptedBackup.ts",
  );
  const store = tenYearStore(new Date(2023, 11, 31));
  const texts = new Map(Object.entries(store).map(([key, value]) => [key, JSON.stringify(value)]));
  const plain = await timed(() => makeBackup(texts, MADE_AT, 11));
  const sealed = await timed(() => makeEncryptedBackup(texts, MADE_AT, 11, PASSPHRASE));
  const checked = await timed(() => checkBackupText(plain.result.text));
  const opened = await timed(() => checkBackupWith(sealed.result.text, PASSPHRASE));
  if (!checked.result.ok || !opened.result.ok) throw new Error("a backup of the ten-year store was refused");
  const kib = (text) => `${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB`;
  console.log(`Backup of the ten-year store in Node (${texts.size} keys, median of ${RUNS} runs)`);
  console.log(`  make:  plain ${formatMs(plain.ms)}, encrypted ${formatMs(sealed.ms)}`);
  console.log(`  check: plain ${formatMs(checked.ms)}, encrypted (open and check) ${formatMs(opened.ms)}`);
  console.log(`  file:  plain ${kib(plain.result.text)}, encrypted ${kib(sealed.result.text)}`);
} finally {
  await vite.close();
}
