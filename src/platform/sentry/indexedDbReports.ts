import type { ReportQueue, StoredReport } from './storedReports';

const DATABASE = 'velmora-crash-reports';
const STORE = 'reports';

/**
 * The report store in the browser's IndexedDB: envelopes kept as structured clones, keyed by
 * an increasing number, so that key order is the order they were kept in.
 */
export function indexedDbReportQueue(factory: IDBFactory = indexedDB): ReportQueue {
  let database: Promise<IDBDatabase> | null = null;
  const open = () => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'id', autoIncrement: true });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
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
  return {
    add: async (report) => Number(await run('readwrite', (store) => store.add(report))),
    all: () => run('readonly', (store) => store.getAll() as IDBRequest<StoredReport[]>),
    remove: (id) => run('readwrite', (store) => store.delete(id)).then(() => {}),
  } satisfies ReportQueue;
}
