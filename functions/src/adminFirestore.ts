import { getApps, initializeApp } from "firebase-admin/app";
import { getFirestore, type Firestore } from "firebase-admin/firestore";

/** The database with admin rights, started on first use (once, whoever asks first). */
export function adminFirestore(): Firestore {
  return getFirestore(getApps()[0] ?? initializeApp());
}
