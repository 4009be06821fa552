import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { createExpoPushSender, NOT_AN_EXPO_TOKEN, REQUEST_FAILED } from "../src/reminders/createExpoPushSender";
import { createSmtpEmailSender } from "../src/reminders/createSmtpEmailSender";
import { startFakeExpoPushService, type FakeExpoPushService } from "../tools/fakeExpoPushService";
import { startSmtpCatcher, type SmtpCatcher } from "../tools/smtpCatcher";

const token = (n: number) => `ExponentPushToken[device-${n}]`;

describe("reminder email over SMTP", () => {
  let catcher: SmtpCatcher;
  before(async () => {
    catcher = await startSmtpCatcher();
  });
  after(() => catcher.close());

  const sender = (timeoutMs = 5000) =>
    createSmtpEmailSender({ host: "127.0.0.1", port: catcher.port, user: "reminders", password: "pw", from: "HBY <reminders@example.com>", timeoutMs });
  const message = { to: "landlord@example.com", subject: "Gas Safety: Due in 20 days", text: "plain body", html: "<p>html body</p>" };

  it("delivers a message with its plain text and HTML bodies, from the configured sender", async () => {
    await sender().send(message);
    const mail = catcher.mails.at(-1);
    assert.deepEqual(mail?.to, ["landlord@example.com"]);
    assert.equal(mail?.from, "reminders@example.com");
    assert.equal(mail?.subject, message.subject);
    assert.equal(mail?.text.trim(), "plain body");
    assert.match(mail?.html ?? "", /<p>html body<\/p>/);
  });

  it("fails when the server refuses the message, and when it does not answer in time", async () => {
    catcher.refuseNext = 1;
    await assert.rejects(sender().send(message));
    catcher.hang = true;
    try {
      await assert.rejects(sender(300).send(message), /timeout/i);
    } finally {
      catcher.hang = false;
    }
  });
});

describe("reminder push through the Expo push service", () => {
  let service: FakeExpoPushService;
  before(async () => {
    service = await startFakeExpoPushService();
    process.env.EXPO_BASE_URL = service.baseUrl;
  });
  after(() => service.close());

  const push = (to: string) => ({ to, title: "t", body: "b", data: { propertyId: "p" } });

  it("sends in chunks of 100 and hands back one ticket per message, in order", async () => {
    service.requestSizes.length = 0;
    const tickets = await createExpoPushSender().send(Array.from({ length: 120 }, (_, i) => push(token(i))));
    assert.deepEqual(service.requestSizes, [100, 20]);
    assert.equal(tickets.length, 120);
    assert.ok(tickets.every((ticket) => ticket.status === "ok"));
    assert.equal(new Set(tickets.map((ticket) => (ticket.status === "ok" ? ticket.id : ""))).size, 120);
  });

  it("reports the service's error per message, a token that is not Expo's, and a failed request", async () => {
    service.ticketFor = (message) =>
      message.to === token(2)
        ? { status: "error", message: "gone", details: { error: "DeviceNotRegistered" } }
        : { status: "ok", id: `id-${message.to}` };
    const tickets = await createExpoPushSender().send([push(token(1)), push(token(2)), push("not-a-token")]);
    assert.deepEqual(tickets, [
      { status: "ok", id: `id-${token(1)}` },
      { status: "error", error: "DeviceNotRegistered" },
      { status: "error", error: NOT_AN_EXPO_TOKEN },
    ]);
    service.failWith = 500;
    try {
      assert.deepEqual(await createExpoPushSender().send([push(token(3))]), [{ status: "error", error: REQUEST_FAILED }]);
    } finally {
      service.failWith = undefined;
    }
  });

  it("asks for receipts 300 at a time and returns those that are ready", async () => {
    service.receiptRequests.length = 0;
    service.receipts.set("r1", { status: "ok" });
    service.receipts.set("r2", { status: "error", message: "gone", details: { error: "DeviceNotRegistered" } });
    const ids = ["r1", "r2", ...Array.from({ length: 348 }, (_, i) => `later-${i}`)];
    const receipts = await createExpoPushSender().receipts(ids);
    assert.deepEqual(service.receiptRequests.map((chunk) => chunk.length), [300, 50]);
    assert.deepEqual([...receipts], [
      ["r1", { status: "ok" }],
      ["r2", { status: "error", error: "DeviceNotRegistered" }],
    ]);
  });
});
