import { startFakeExpoPushService, type FakeExpoPushService } from "./fakeExpoPushService";
import { startSmtpCatcher, type SmtpCatcher } from "./smtpCatcher";

/** Where the local run's reminders go: the demo project's SMTP_HOST/SMTP_PORT and EXPO_BASE_URL. */
export const LOCAL_SMTP_PORT = 2525;
export const LOCAL_PUSH_PORT = 2526;

export interface LocalCatchers {
  smtp: SmtpCatcher;
  push: FakeExpoPushService;
  close(): Promise<void>;
}

/** Starts both catchers on their local ports; each message is printed through `print` as it arrives. */
export async function startLocalCatchers(print: (line: string) => void, ports = { smtp: LOCAL_SMTP_PORT, push: LOCAL_PUSH_PORT }): Promise<LocalCatchers> {
  const smtp = await startSmtpCatcher(ports.smtp);
  const push = await startFakeExpoPushService(ports.push).catch(async (error: unknown) => {
    await smtp.close();
    throw error;
  });
  smtp.onMail = (mail) => {
    print(`[reminders] email to ${mail.to.join(", ")}: ${mail.subject}`);
    for (const line of mail.text.trimEnd().split("\n")) print(`[reminders]   ${line}`);
    // A document given to a tenant arrives as its attachment; its link to confirm receipt is in the text above.
    for (const file of mail.attachments) print(`[reminders]   attached: ${file.filename} (${file.contentType}, ${file.content.length} bytes)`);
  };
  push.onMessage = (message) => {
    print(`[reminders] push to ${message.to}: ${message.title ?? ""} | ${message.body ?? ""} (opens property ${message.data?.propertyId ?? "-"})`);
  };
  return {
    smtp,
    push,
    close: async () => {
      await smtp.close();
      await push.close();
    },
  };
}

// Run by itself (npm start does): catches the local run's reminders until stopped.
if (require.main === module) {
  startLocalCatchers((line) => console.log(line)).then(
    (catchers) => {
      console.log(`[reminders] catching reminder emails on 127.0.0.1:${catchers.smtp.port} and pushes on ${catchers.push.baseUrl}`);
      const stop = () => void catchers.close().then(() => process.exit(0));
      process.on("SIGINT", stop);
      process.on("SIGTERM", stop);
    },
    (error: unknown) => {
      console.error(`[reminders] could not start the local reminder catcher: ${String(error)}`);
      process.exit(1);
    },
  );
}
