type Write = typeof process.stdout.write;

// The structured lines of firebase-functions' logger; everything else (the test runner's own traffic) passes on.
const LOG_LINE = /^\{.*"severity":/;

/** Runs `action` while collecting what the process writes to stdout and stderr; log lines are kept, not printed. */
export async function captureOutput<T>(action: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const originals: [NodeJS.WriteStream, Write][] = [
    [process.stdout, process.stdout.write],
    [process.stderr, process.stderr.write],
  ];
  for (const [stream, original] of originals) {
    stream.write = ((chunk: string | Uint8Array, ...rest: unknown[]) => {
      const text = typeof chunk === "string" ? chunk : Buffer.from(chunk).toString("utf8");
      lines.push(...text.split("\n").filter((line) => line !== ""));
      if (LOG_LINE.test(text)) {
        const callback = rest.find((arg): arg is () => void => typeof arg === "function");
        callback?.();
        return true;
      }
      return (original as (...args: unknown[]) => boolean).call(stream, chunk, ...rest);
    }) as Write;
  }
  try {
    return { result: await action(), lines };
  } finally {
    for (const [stream, original] of originals) stream.write = original;
  }
}
