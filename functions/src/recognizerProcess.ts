// The text recogniser's own process, started by `createTextRecognizer`: it keeps one tesseract.js
// worker with the English data from the installed package, evens out the light of each image it is
// sent (`evenLight`; not when started with `--as-taken`), reads it and answers with the lines it
// found. Whatever the libraries do (an error thrown from a message handler, a worker thread that
// dies, an image that cannot be decoded) ends this process at worst, never the function's. Nothing
// of an image or its text is logged.
import sharp from "sharp";
import type { Worker } from "tesseract.js";
import { AS_TAKEN } from "./createTextRecognizer";
import type { RecognizedLine } from "./datesOnPage";
import { evenLight } from "./evenLight";
import { readLines, startTesseractWorker } from "./startTesseractWorker";

export interface RecognizeJob {
  id: number;
  image: Uint8Array;
}

export type RecognizeAnswer = { id: number; lines: RecognizedLine[] } | { id: number; failure: string };

// One image at a time on one CPU: no cache of decoded images, no second thread.
sharp.cache(false);
sharp.concurrency(1);

let worker: Promise<Worker> | null = null;
const asTaken = process.argv.includes(AS_TAKEN);

function send(answer: RecognizeAnswer): void {
  process.send?.(answer);
}

async function recognize(job: RecognizeJob): Promise<void> {
  try {
    worker ??= startTesseractWorker();
    const image = asTaken ? job.image : await evenLight(job.image);
    send({ id: job.id, lines: await readLines(await worker, image) });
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
