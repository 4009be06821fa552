// The text recogniser's own process, started by `createTextRecognizer`: it keeps one tesseract.js
// worker with the English data from the installed package, reads each image it is sent and answers
// with the lines it found. Whatever the library does (an error thrown from its message handler, a
// worker thread that dies) ends this process at worst, never the function's. Nothing of an image
// or its text is logged.
import type { Worker } from "tesseract.js";
import type { RecognizedLine } from "./datesOnPage";
import { readLines, startTesseractWorker } from "./startTesseractWorker";

export interface RecognizeJob {
  id: number;
  image: Uint8Array;
}

export type RecognizeAnswer = { id: number; lines: RecognizedLine[] } | { id: number; failure: string };

let worker: Promise<Worker> | null = null;

function send(answer: RecognizeAnswer): void {
  process.send?.(answer);
}

async function recognize(job: RecognizeJob): Promise<void> {
  try {
    worker ??= startTesseractWorker();
    send({ id: job.id, lines: await readLines(await worker, job.image) });
  } catch (error) {
    // A worker that failed once is not trusted again: the next image gets a fresh one.
    const failed = worker;
    worker = null;
    failed?.then((w) => w.terminate()).catch(() => undefined);
    send({ id: job.id, failure: error instanceof Error ? error.message.slice(0, 200) : "recognition failed" });
  }
}

// Jobs one after another: one worker reads one image at a time.
let queue = Promise.resolve();
process.on("message", (job: RecognizeJob) => {
  queue = queue.then(() => recognize(job));
});
for (const event of ["uncaughtException", "unhandledRejection"] as const) {
  process.on(event, () => process.exit(70));
}
process.on("disconnect", () => process.exit(0));
