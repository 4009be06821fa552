/*
 * Exercises the text recogniser from image to dated fields, then its behaviour when a process
 * fails. The image tests pass what recognize returns to datesOnPage and compare the item, the
 * dates and their kinds; one group repeats this in uneven light, partly against a second
 * recogniser that leaves the light as it is. The process tests put a scripted process in place of
 * the real one through processPath, and the last group forks a script to watch a failed start.
 * Recognisers made here are closed in after or finally, even when an assertion fails.
 */
import assert from "node:assert/strict";
import { fork } from "node:child_process";
import { once } from "node:events";
import path from "node:path";
import { after, describe, it } from "node:test";
import { createTextRecognizer, RecognitionError } from "../src/createTextRecognizer";
import { datesOnPage } from "../src/datesOnPage";
import { certificateImage } from "./certificateImages";
import { SHADOWED_PAGES, shadowedImage } from "./shadowedPages";

describe("reading the drawn certificates", () => {
  const recognizer = createTextRecognizer({ timeoutMs: 60_000 });
  after(() => recognizer.close());

  const certificates: [string, string | null, [string, string][]][] = [
    ["gas-typed.png", "gasSafety", [["14.03.2026", "checkDate"]]],
    ["gas-rotated-noisy.jpg", "gasSafety", [["14.03.2026", "checkDate"]]],
    ["gas-photo.jpg", "gasSafety", [["14.03.2026", "checkDate"]]],
    [
      "eicr-two-dates.png",
      "electricalSafety",
      [
        ["02.09.2025", "checkDate"],
        ["02.09.2030", "nextCheckDue"],
      ],
    ],
    [
      "epc-typed.png",
      "energyPerformance",
      [
        ["21.11.2024", "checkDate"],
        ["20.11.2034", "validUntil"],
      ],
    ],
    ["eicr-no-date.png", "electricalSafety", []],
  ];
  for (const [name, item, expected] of certificates) {
    it(`finds on ${name} ${expected.length === 0 ? "no date" : expected.map(([date, kind]) => `${date} (${kind})`).join(" and ")}`, async () => {
      const page = datesOnPage(await recognizer.recognize(certificateImage(name)), 2026);
      assert.equal(page.item, item);
      // Without a comparer, sort compares each pair as joined text, such as
      // "02.09.2025,checkDate", so the order in which the page gave its dates does not matter. The
      // expected list is copied because sort works in place.
      const found = page.dates.map(({ date, kind }) => [date, kind]).sort();
      assert.deepEqual(found, [...expected].sort());
      for (const date of page.dates) assert.ok(date.confidence >= 0.5, `${date.date} read with confidence ${date.confidence}`);
    });
  }

  it("reports an image it cannot decode as a failure, and reads the next one", async () => {
    // The validating function has to return true; assert.rejects takes any other return value as a
    // failed check.
    await assert.rejects(recognizer.recognize(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8])), (error: unknown) => {
      assert.ok(error instanceof RecognitionError);
      assert.equal(error.failure, "failed");
      return true;
    });
    assert.equal(datesOnPage(await recognizer.recognize(certificateImage("gas-typed.png")), 2026).dates[0]?.date, "14.03.2026");
  });
});

describe("reading the drawn certificates in uneven light", () => {
  const recognizer = createTextRecognizer({ timeoutMs: 60_000 });
  // The same pages read without evening out their light first: what the step mends.
  const asTaken = createTextRecognizer({ timeoutMs: 60_000, evenLight: false });
  after(() => {
    recognizer.close();
    asTaken.close();
  });

  for (const shadowed of SHADOWED_PAGES) {
    it(`finds on ${shadowed.name} ${shadowed.dates.map(([date, kind]) => `${date} (${kind})`).join(" and ")}`, async () => {
      // One image serves both recognisers, so a difference between their answers comes from the
      // light step and not from the picture.
      const image = await shadowedImage(shadowed);
      const page = datesOnPage(await recognizer.recognize(image), 2026);
      assert.equal(page.item, shadowed.item);
      assert.deepEqual(page.dates.map(({ date, kind }) => [date, kind]).sort(), [...shadowed.dates].sort());
      for (const date of page.dates) assert.ok(date.confidence >= 0.5, `${date.date} read with confidence ${date.confidence}`);
      // Only pages marked unreadAsTaken run this half. It demands no dates at all without the
      // step, so a page that becomes readable as taken fails here until its mark is dropped.
      if (shadowed.unreadAsTaken) assert.deepEqual(datesOnPage(await asTaken.recognize(image), 2026).dates, [], "read without evening the light");
    });
  }
});

describe("the recogniser's process", () => {
  const standIn = path.join(__dirname, "fixtures", "recognizerStandIn.js");
  const image = (first: number) => Uint8Array.from([first, 0xd8, 0xff]);

  const failures: [string, number, string][] = [
    ["ends", 0, "ended"],
    ["throws where nothing catches", 1, "ended"],
    ["never answers", 2, "timeout"],
    ["reports a failure", 3, "failed"],
  ];
  for (const [name, first, failure] of failures) {
    it(`reports '${failure}' when the process ${name}, and reads the next image in a new one`, async () => {
      // The case that never answers waits out this limit, so it is far shorter than the minute
      // given to real reading.
      const recognizer = createTextRecognizer({ timeoutMs: 2_000, processPath: standIn });
      try {
        const [before] = await recognizer.recognize(image(9));
        await assert.rejects(recognizer.recognize(image(first)), (error: unknown) => {
          assert.ok(error instanceof RecognitionError);
          assert.equal(error.failure, failure);
          return true;
        });
        const [next] = await recognizer.recognize(image(9));
        assert.match(next?.text ?? "", /^process \d+$/);
        // The text names the process that answered, so a text different from the one before the
        // failure shows that a new process took over.
        assert.notEqual(next?.text, before?.text);
      } finally {
        recognizer.close();
      }
    });
  }

  it("keeps its process for the next image while it lives, and reads images one at a time", async () => {
    const recognizer = createTextRecognizer({ timeoutMs: 2_000, processPath: standIn });
    try {
      // The three calls start without waiting for each other, and equal texts in the answers mean
      // that one process served them.
      const answers = await Promise.all([9, 10, 11].map((first) => recognizer.recognize(image(first))));
      assert.equal(new Set(answers.map(([line]) => line?.text)).size, 1);
    } finally {
      recognizer.close();
    }
  });
});

describe("the library's start", () => {
  const unloadable: [string, string][] = [
    ["a folder without the language data", path.join(__dirname, "no-such-folder")],
    ["a download it cannot make", "http://127.0.0.1:9/tessdata"],
  ];
  for (const [name, langPath] of unloadable) {
    it(`is refused when given ${name}, and the process goes on`, async () => {
      // In a process of its own: the library's worker thread of a failed start is never ended.
      const child = fork(path.join(__dirname, "fixtures", "startWithLangPath.js"), [langPath], { stdio: ["ignore", "ignore", "pipe", "ipc"] });
      const said: unknown[] = [];
      child.on("message", (message) => said.push(message));
      const [code] = (await once(child, "exit")) as [number | null];
      // The order matters: first the refusal, then the sign that the process outlived it.
      // Requiring code 0 also rules out an end by signal, which gives null.
      assert.deepEqual(said, ["refused", "alive"]);
      assert.equal(code, 0);
    });
  }
});
