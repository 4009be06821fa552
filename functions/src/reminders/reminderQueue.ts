import { createHash } from "node:crypto";
import { FieldValue, type Firestore } from "firebase-admin/firestore";
import type { Functions } from "firebase-admin/functions";
import { parseIsoDay } from "../compliance";
import { REMINDER_RUNS } from "./keepNextAttention";
import type { ReminderTask, UserRunSummary } from "./runReminderUser";

/** The task queue function that runs one landlord's reminders. */
export const REMINDER_QUEUE = "reminderUser";
/** Attempts of one task (the first and its retries), here and on the queue. */
export const REMINDER_TASK_ATTEMPTS = 5;

/** What an enqueue came to: a new task, or one the queue already holds for that landlord and day. */
export type EnqueueResult = "queued" | "duplicate";

export interface ReminderQueue {
  enqueue(task: ReminderTask): Promise<EnqueueResult>;
}

/**
 * The task's name: one per landlord and day, so that the queue refuses a second one. Hashed, since
 * a uid may hold characters a task name may not, and names that share a prefix slow the queue.
 */
export function reminderTaskId(userId: string, day: string): string {
  return createHash("sha256").update(`${userId}\n${day}`).digest("hex");
}

/** The task's data as the queue hands it back, or undefined when it is not a task of ours. */
export function readReminderTask(data: unknown): ReminderTask | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { userId, day, propertyIds, tenancyIds = [], workIds = [] } = data as Record<string, unknown>;
  if (typeof userId !== "string" || userId === "" || typeof day !== "string" || parseIsoDay(day) === undefined) return undefined;
  const isIdList = (ids: unknown): ids is string[] => Array.isArray(ids) && ids.every((id) => typeof id === "string" && id !== "" && !id.includes("/"));
  if (!isIdList(propertyIds) || !isIdList(tenancyIds) || !isIdList(workIds)) {
    return undefined;
  }
  return { userId, day, propertyIds, ...(tenancyIds.length > 0 ? { tenancyIds } : {}), ...(workIds.length > 0 ? { workIds } : {}) };
}

/** Cloud Tasks, through the admin SDK: one task a landlord and day on the `reminderUser` queue. */
export function createCloudTasksQueue(functions: Functions, options: { dispatchDeadlineSeconds?: number } = {}): ReminderQueue {
  const queue = functions.taskQueue<ReminderTask>(REMINDER_QUEUE);
  return {
    async enqueue(task) {
      try {
        await queue.enqueue(task, {
          id: reminderTaskId(task.userId, task.day),
          ...(options.dispatchDeadlineSeconds === undefined ? {} : { dispatchDeadlineSeconds: options.dispatchDeadlineSeconds }),
        });
        return "queued";
      } catch (error) {
        if ((error as { code?: unknown }).code === "functions/task-already-exists") return "duplicate";
        throw error;
      }
    },
  };
}

export interface TaskLog {
  info(message: string, fields: Record<string, unknown>): void;
  error(message: string, fields: Record<string, unknown>): void;
}

/**
 * One attempt of a landlord's task. A run that left something unsent throws while attempts remain,
 * so that the queue tries again after its backoff; the last attempt's failure is logged with the
 * user id and counted in the day's run record instead, and the property stays due for the next
 * day's run. `retryCount` counts the attempts before this one.
 */
export async function attemptReminderTask(
  db: Firestore,
  task: ReminderTask,
  retryCount: number,
  run: () => Promise<UserRunSummary>,
  log: TaskLog,
): Promise<UserRunSummary | undefined> {
  const last = retryCount + 1 >= REMINDER_TASK_ATTEMPTS;
  let summary: UserRunSummary | undefined;
  let failure: string | undefined;
  try {
    summary = await run();
    if (summary.outcome === "retry") failure = "not-delivered";
  } catch (error) {
    failure = String((error as { code?: unknown }).code ?? "unexpected");
  }
  const fields = { userId: task.userId, day: task.day, attempt: retryCount + 1 };
  if (failure === undefined) {
    log.info("reminder task", { ...fields, ...counts(summary) });
    return summary;
  }
  if (!last) {
    log.info("reminder task will be retried", { ...fields, failure, ...counts(summary) });
    throw new Error(`reminders of ${task.userId} not delivered (${failure})`);
  }
  log.error("reminder task failed after its last attempt", { ...fields, failure, ...counts(summary) });
  await db
    .collection(REMINDER_RUNS)
    .doc(task.day)
    .set({ usersFailed: FieldValue.increment(1) }, { merge: true })
    .catch(() => undefined);
  return summary;
}

/** Ids and counts of a landlord's run, for the log. */
function counts(summary: UserRunSummary | undefined): Record<string, unknown> {
  if (summary === undefined) return {};
  const { deliveries: _deliveries, userId: _userId, day: _day, ...rest } = summary;
  return rest;
}

export interface LocalTaskResult {
  task: ReminderTask;
  attempts: number;
  /** The last attempt's summary; undefined when it threw. */
  summary: UserRunSummary | undefined;
  /** Milliseconds from the first attempt's start to the last one's end. */
  ms: number;
}

export interface LocalReminderQueue extends ReminderQueue {
  /** Waits until every task enqueued so far has finished its attempts. */
  drain(): Promise<LocalTaskResult[]>;
}

export interface LocalQueueOptions {
  /** Tasks run at once (the queue's `maxConcurrentDispatches`). */
  concurrency?: number;
  /** Attempts per task; 1: a failure waits for the next day's run. */
  attempts?: number;
  /** Pause before a retry, by the attempts made so far. */
  backoffMs?: (retryCount: number) => number;
  log?: TaskLog;
}

const quiet: TaskLog = { info: () => undefined, error: () => undefined };

/**
 * The queue's behaviour in this process, behind the same enqueue: one task a landlord and day
 * (a second is refused), a bounded number at once, each retried after a failed attempt. For the
 * manual run, the tests and the bench, which need the senders in their own hands.
 */
export function createLocalReminderQueue(
  db: Firestore,
  run: (task: ReminderTask) => Promise<UserRunSummary>,
  options: LocalQueueOptions = {},
): LocalReminderQueue {
  const concurrency = options.concurrency ?? 10;
  const attempts = Math.max(1, Math.min(options.attempts ?? REMINDER_TASK_ATTEMPTS, REMINDER_TASK_ATTEMPTS));
  const log = options.log ?? quiet;
  const seen = new Set<string>();
  const waiting: ReminderTask[] = [];
  const results: LocalTaskResult[] = [];
  const running = new Set<Promise<void>>();

  const runTask = async (task: ReminderTask) => {
    const started = performance.now();
    // Attempts before the last one count as earlier ones, so the last is the queue's last.
    const first = REMINDER_TASK_ATTEMPTS - attempts;
    for (let retryCount = first; ; retryCount += 1) {
      try {
        const summary = await attemptReminderTask(db, task, retryCount, () => run(task), log);
        results.push({ task, attempts: retryCount - first + 1, summary, ms: performance.now() - started });
        return;
      } catch {
        if (retryCount + 1 >= REMINDER_TASK_ATTEMPTS) {
          results.push({ task, attempts: retryCount - first + 1, summary: undefined, ms: performance.now() - started });
          return;
        }
        const pause = options.backoffMs?.(retryCount - first) ?? 0;
        if (pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
      }
    }
  };
  const pump = () => {
    while (running.size < concurrency && waiting.length > 0) {
      const task = waiting.shift() as ReminderTask;
      const done: Promise<void> = runTask(task).finally(() => {
        running.delete(done);
        pump();
      });
      running.add(done);
    }
  };
  return {
    enqueue(task) {
      const id = reminderTaskId(task.userId, task.day);
      if (seen.has(id)) return Promise.resolve("duplicate");
      seen.add(id);
      waiting.push(task);
      pump();
      return Promise.resolve("queued");
    },
    async drain() {
      while (running.size > 0) await Promise.race(running);
      return [...results];
    },
  };
}
