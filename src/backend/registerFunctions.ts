import { httpsCallable } from 'firebase/functions';

import { functionAddress } from './Backend';
import { getFunctionsClient } from './dataServices';

export type CalendarFeedAction = 'status' | 'on' | 'rotate' | 'off';

/** The feed as the server tells it. `token` comes only with the answer that made a new address. */
export interface CalendarFeedState {
  on: boolean;
  token?: string;
  since?: string;
}

/** A file made by the server: text for CSV, base64 for PDF. */
export interface ServerFile {
  fileName: string;
  mimeType: string;
  content: string;
}

export interface ImportProblem {
  row: number;
  text: string;
}

/** What the server read in a file of properties, and whether it wrote the ready rows. */
export interface ImportReply {
  ready: number;
  tenants: number;
  sample: string[];
  problems: ImportProblem[];
  problemCount: number;
  fileProblem?: string;
  written: boolean;
}

function call<Request, Reply>(name: string, request: Request): Promise<Reply> {
  return httpsCallable<Request, Reply>(getFunctionsClient(), name, { timeout: 180_000 })(request).then((result) => result.data);
}

/** Turns the calendar feed on, gives it a new address, turns it off, or asks whether it is on. */
export function setCalendarFeed(action: CalendarFeedAction): Promise<CalendarFeedState> {
  return call<{ action: CalendarFeedAction }, CalendarFeedState>('setCalendarFeed', { action });
}

/** The private address of a feed: whoever holds it sees the dates, so it is shown only to its owner. */
export function calendarFeedAddress(token: string): string {
  return `${functionAddress('calendarFeed')}/${token}.ics`;
}

export function exportRegister(kind: 'register' | 'template' | 'works'): Promise<ServerFile> {
  return call<{ kind: string }, ServerFile>('exportRegister', { kind });
}

export function compliancePdf(): Promise<ServerFile> {
  return call<Record<string, never>, ServerFile>('compliancePdf', {});
}

/** Reads a CSV file of properties on the server; with `commit`, writes its ready rows in one batch. */
export function importRegister(csv: string, commit: boolean): Promise<ImportReply> {
  return call<{ csv: string; commit: boolean }, ImportReply>('importRegister', { csv, commit });
}
