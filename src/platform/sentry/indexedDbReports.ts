import type { RawRecord, ReportQueue } from './storedReports';

const DATABASE = 'velmora-crash-reports';
const STORE = 'reports';
/** An open that has neither succeeded nor failed by then is given up (the next use opens again). */
export const OPEN_TIME_LIMIT_MS = 3_000;

/**
 * The report store in the browser's IndexedDB: envelopes kept as structured clones, keyed by
 * an increasing number, so that key order is the order they were kept in.
 */
export function indexedDbReportQueue(
  factory: IDBFactory = indexedDB,
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
): ReportQueue {
  let database: Promise<IDBDatabase> | null = null;
  const open = () => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      let givenUp = false;
      const giveUp = (error: unknown) => {
        givenUp = true;
        timers.clearTimeout(timer);
        reject(error);
      };
      const timer = timers.setTimeout(() => giveUp(new Error('The report store did not open in time')), OPEN_TIME_LIMIT_MS);
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'id', autoIncrement: true });
      request.onsuccess = () => {
        const db = request.result;
        // An open that answers after it was given up is closed, so that it blocks no other tab.
        if (givenUp) return db.close();
        timers.clearTimeout(timer);
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => giveUp(request.error);
      // Another tab holds an older version open: waiting on it could last as long as that tab.
      request.onblocked = () => giveUp(new Error('The report store is blocked by another tab'));
    }).catch((error: unknown) => {
      // A later use tries again (the storage may have been busy or blocked).
      database = null;
      throw error;
    });
    return database;
  };
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = transaction.onabort = () => reject(transaction.error ?? request.error);
    });
  };
  const all = async (): Promise<RawRecord[]> => {
    const db = await open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readonly');
      const keys = transaction.objectStore(STORE).getAllKeys();
      const values = transaction.objectStore(STORE).getAll();
      transaction.oncomplete = () => resolve(keys.result.map((key, i) => ({ key, value: values.result[i] })));
      transaction.onerror = transaction.onabort = () => reject(transaction.error);
    });
  };
  return {
    add: (report) => run('readwrite', (store) => store.add(report)),
    all,
    put: (report) => run('readwrite', (store) => store.put(report)).then(() => {}),
    remove: (id) => run('readwrite', (store) => store.delete(id)).then(() => {}),
  } satisfies ReportQueue;
}
