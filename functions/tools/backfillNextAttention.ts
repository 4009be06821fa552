import { deleteApp, initializeApp } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";
import { backfillNextAttention } from "../src/reminders/keepNextAttention";

const USAGE = "usage: npm run backfill -- --project ID [--force]";

/**
 * Gives every property of a project a next-attention day of the server's: the one-off pass over data
 * from before the server kept the day, which `npm run deploy` runs after deploying. It reads the
 * project with Application Default Credentials (`gcloud auth application-default login`, or
 * GOOGLE_APPLICATION_CREDENTIALS naming a service account key), or the local backend when
 * FIRESTORE_EMULATOR_HOST is set. A finished pass is recorded, so a second run does nothing
 * unless --force.
 */
async function main() {
  const args = process.argv.slice(2);
  const at = args.indexOf("--project");
  const projectId = at >= 0 ? args[at + 1] : process.env.GCLOUD_PROJECT;
  if (args.includes("--help") || !projectId || projectId.startsWith("-")) {
    console.log(USAGE);
    process.exit(args.includes("--help") ? 0 : 2);
  }
  const app = initializeApp({ projectId }, "backfill");
  try {
    let pages = 0;
    const summary = await backfillNextAttention(getFirestore(app), new Date(), {
      force: args.includes("--force"),
      onPage: () => {
        pages += 1;
        if (pages % 20 === 0) console.log(`backfill: ${pages * 500} properties looked at...`);
      },
    });
    console.log(
      summary.ran
        ? `backfill: next-attention days of ${projectId} done: ${summary.repaired} set afresh, ${summary.documentsRead} documents read.`
        : `backfill: already done for ${projectId} (reminderRuns/nextAttentionBackfill); nothing read. --force runs it again.`,
    );
  } finally {
    await deleteApp(app);
  }
}

main().catch((error: unknown) => {
  console.error(`backfill: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
