import { fork, type ChildProcess } from "node:child_process";
import path from "node:path";
import type { RecognizedLine } from "./datesOnPage";
import type { RecognizeAnswer, RecognizeJob } from "./recognizerProcess";

/** The argument that starts the recogniser's process reading images as they were taken, for comparisons. */
export const AS_TAKEN = "--as-taken";

/** Why a recognition gave no text: it ran out of time, or its process ended or reported an error. */
export class RecognitionError extends Error {
  constructor(readonly failure: "timeout" | "ended" | "failed") {
    super(`text recognition ${failure}`);
    this.name = "RecognitionError";
  }
}

export interface TextRecognizer {
  /** The lines of text on an image (JPEG or PNG bytes). */
  recognize(image: Uint8Array): Promise<RecognizedLine[]>;
  /** Ends the recogniser's process; a later call starts a new one. */
  close(): void;
}

interface Pending {
  id: number;
  process: ChildProcess;
  resolve: (lines: RecognizedLine[]) => void;
  reject: (error: RecognitionError) => void;
  timer: NodeJS.Timeout;
}

/**
 * Reads images in a process of its own (started on first use and kept for the next image while it
 * lives), one image at a time, each within `timeoutMs`. A process that fails, ends or overruns is
 * ended and replaced at the next image, so the function's own process never goes down with it.
 */
export function createTextRecognizer({
  timeoutMs = 30_000,
  processPath = path.join(__dirname, "recognizerProcess.js"),
  evenLight = true,
}: {
  timeoutMs?: number;
  /** The script of the recogniser's process; tests give it stand-ins that fail in chosen ways. */
  processPath?: string;
  /** Whether the page's light is evened out before it is read (`evenLight`); off only to compare. */
  evenLight?: boolean;
} = {}): TextRecognizer {
  let child: ChildProcess | null = null;
  let pending: Pending | null = null;
  let nextId = 1;
  let queue: Promise<unknown> = Promise.resolve();

  function idle(process: ChildProcess) {
    process.unref();
    process.channel?.unref();
  }

  function end(process: ChildProcess | null) {
    if (process && process.exitCode === null && process.signalCode === null) process.kill("SIGKILL");
    if (child === process) child = null;
  }

  /** Settles the job waiting on `process`, if any: a process replaced earlier settles nothing. */
  function settle(process: ChildProcess, answer: (job: Pending) => void) {
    const job = pending;
    if (!job || job.process !== process) return;
    pending = null;
    clearTimeout(job.timer);
    answer(job);
  }

  function start(): ChildProcess {
    const process = fork(processPath, evenLight ? [] : [AS_TAKEN], {
      serialization: "advanced",
      // Two malloc arenas instead of one per thread: the image library's memory, freed after each
      // image, is then used again for the next rather than kept beside it.
      env: { ...globalThis.process.env, MALLOC_ARENA_MAX: "2" },
      stdio: ["ignore", "ignore", "ignore", "ipc"],
    });
    process.on("message", (answer: RecognizeAnswer) => {
      if (!pending || answer.id !== pending.id) return;
      if ("lines" in answer) settle(process, (job) => job.resolve(answer.lines));
      else {
        end(process);
        settle(process, (job) => job.reject(new RecognitionError("failed")));
      }
    });
    process.on("error", () => {
      end(process);
      settle(process, (job) => job.reject(new RecognitionError("ended")));
    });
    process.on("exit", () => {
      if (child === process) child = null;
      settle(process, (job) => job.reject(new RecognitionError("ended")));
    });
    return process;
  }

  function run(image: Uint8Array): Promise<RecognizedLine[]> {
    return new Promise<RecognizedLine[]>((resolve, reject) => {
      const process = child ?? start();
      child = process;
      process.ref();
      process.channel?.ref();
      const id = nextId++;
      const timer = setTimeout(() => {
        end(process);
        settle(process, (job) => job.reject(new RecognitionError("timeout")));
      }, timeoutMs);
      pending = { id, process, resolve, reject, timer };
      const job: RecognizeJob = { id, image };
      process.send(job, (error) => {
        if (error) {
          end(process);
          settle(process, (waiting) => waiting.reject(new RecognitionError("ended")));
        }
      });
    }).finally(() => {
      if (child) idle(child);
    });
  }

  return {
    recognize(image) {
      const result = queue.then(() => run(image));
      queue = result.catch(() => undefined);
      return result;
    },
    close() {
      end(child);
    },
  };
}
