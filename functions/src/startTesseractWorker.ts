import path from "node:path";
import { createWorker, type Worker } from "tesseract.js";
import type { RecognizedLine } from "./datesOnPage";

/** The installed package's LSTM ("best_int") English model: what the engine's default mode reads. */
export const ENGLISH_LANG_PATH = path.join(
  path.dirname(require.resolve("@tesseract.js-data/eng/package.json")),
  "4.0.0_best_int",
);

/**
 * A tesseract.js worker with English loaded from `langPath`, never from a download cache. The
 * library reports a language it cannot load only through `errorHandler` (without one it throws from
 * inside its message handler, which ends the process, and its start never settles): here that
 * rejects the start instead.
 */
export function startTesseractWorker(langPath: string = ENGLISH_LANG_PATH): Promise<Worker> {
  return new Promise<Worker>((resolve, reject) => {
    createWorker("eng", 1, {
      langPath,
      cacheMethod: "none",
      gzip: true,
      errorHandler: (error: unknown) => reject(new Error(`recogniser: ${String(error).slice(0, 200)}`)),
    }).then(resolve, reject);
  });
}

/** The lines of text the worker reads on an image, each with its confidence (0 to 100). */
export async function readLines(worker: Worker, image: Uint8Array): Promise<RecognizedLine[]> {
  const { data } = await worker.recognize(Buffer.from(image), {}, { text: false, blocks: true });
  const lines: RecognizedLine[] = [];
  for (const block of data.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        const text = line.text.replace(/\s+/g, " ").trim();
        if (text) lines.push({ text, confidence: Math.round(line.confidence) });
      }
    }
  }
  return lines;
}
