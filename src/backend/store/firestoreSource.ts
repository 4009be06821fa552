import { collection, onSnapshot, query, where, type QueryConstraint } from 'firebase/firestore';

import { databaseCache, getDatabase } from '../dataServices';
import { problemOf } from '../problem';
import type { LiveQuerySpec } from './liveCollections';
import type { LiveSource, SourceAnswer } from './liveQuery';

/**
 * The store's answers from the database: one listener per query (`onSnapshot`, with the changes of
 * the documents' write state), on the owner's documents. Rules are not filters: every query names the
 * owner.
 */
export function firestoreSource(): LiveSource {
  return {
    cacheOutlivesReload: databaseCache() === 'persistent',
    listen(spec: LiveQuerySpec, onAnswer: (answer: SourceAnswer) => void, onFailure) {
      const constraints: QueryConstraint[] = [where('userId', '==', spec.userId)];
      if (spec.propertyId !== undefined) {
        constraints.push(where('propertyId', '==', spec.propertyId));
      }
      return onSnapshot(
        query(collection(getDatabase(), spec.collection), ...constraints),
        { includeMetadataChanges: true },
        (snapshot) => {
          const changed = new Set(
            snapshot
              .docChanges()
              .filter((change) => change.type !== 'removed')
              .map((change) => change.doc.id),
          );
          onAnswer({
            docs: snapshot.docs.map((document) => ({
              id: document.id,
              data: () => document.data({ serverTimestamps: 'estimate' }),
              pending: document.metadata.hasPendingWrites,
            })),
            changed,
            fromCache: snapshot.metadata.fromCache,
          });
        },
        (error) => onFailure(problemOf(error)),
      );
    },
  };
}
