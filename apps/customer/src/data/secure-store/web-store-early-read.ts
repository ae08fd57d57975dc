import {
  type EncryptedEntry,
  WEB_STORE_DB_NAME,
  WEB_STORE_DB_VERSION,
  WEB_STORE_ENTRIES,
  WEB_STORE_KEYS,
  WEB_STORE_MASTER_KEY_ID,
} from './web-crypto-store-format';

/**
 * What the page's inline script read from the secure store's database while the app's scripts
 * were still on their way: the open connection and, when that read succeeded, the master key's
 * record and the encrypted entries (nothing is decrypted there).
 */
export interface EarlyStoreRead {
  readonly db: IDBDatabase;
  /** Closed since (another tab deleted or upgraded the database): nothing of the read holds. */
  readonly closed: () => boolean;
  readonly key?: unknown;
  readonly entries?: ReadonlyMap<string, EncryptedEntry>;
}

interface ScriptResult {
  db: IDBDatabase;
  state?: { closed: boolean };
  key?: unknown;
  names?: IDBValidKey[];
  values?: EncryptedEntry[];
}

const GLOBAL_NAME = '__tevalEarlyStoreRead';

/**
 * An inline script for the head of the page: unless the page is at one of `skippedPaths` (the
 * sign-in pages, which read nothing at start), it opens the database and reads the key and the
 * entries in one transaction, leaving the promise for the app's store to take. The main thread is
 * free until the scripts arrive, so the reading is done by the time the app asks for the session.
 * It never holds up another tab that deletes or upgrades the database (it closes its connection),
 * and never fails: without IndexedDB, or when a step fails, the store opens and reads as usual.
 */
export function earlyStoreReadScript(skippedPaths: readonly string[]): string {
  const upgrade = [WEB_STORE_KEYS, WEB_STORE_ENTRIES]
    .map(
      (name) =>
        `if(!d.objectStoreNames.contains(${JSON.stringify(name)}))d.createObjectStore(${JSON.stringify(name)});`,
    )
    .join('');
  return (
    `(function(){if(${JSON.stringify(skippedPaths)}.indexOf(location.pathname)>=0||typeof indexedDB==='undefined')return;` +
    `try{window.${GLOBAL_NAME}=new Promise(function(done){` +
    `var r=indexedDB.open(${JSON.stringify(WEB_STORE_DB_NAME)},${WEB_STORE_DB_VERSION});` +
    `r.onupgradeneeded=function(){var d=r.result;${upgrade}};` +
    `r.onerror=r.onblocked=function(){done(null)};` +
    `r.onsuccess=function(){var d=r.result,s={closed:false};d.onversionchange=function(){d.close();s.closed=true};try{` +
    `var t=d.transaction([${JSON.stringify(WEB_STORE_KEYS)},${JSON.stringify(WEB_STORE_ENTRIES)}],'readonly');` +
    `var k=t.objectStore(${JSON.stringify(WEB_STORE_KEYS)}).get(${JSON.stringify(WEB_STORE_MASTER_KEY_ID)});` +
    `var e=t.objectStore(${JSON.stringify(WEB_STORE_ENTRIES)});var n=e.getAllKeys(),v=e.getAll();` +
    `t.oncomplete=function(){done({db:d,state:s,key:k.result,names:n.result,values:v.result})};` +
    `t.onabort=function(){done({db:d,state:s})}}catch(x){done({db:d,state:s})}}})}catch(x){}})()`
  );
}

/** The early read the page's script left, taken once (by the one store of the page); null without one. */
export function takeEarlyStoreRead(): Promise<EarlyStoreRead | null> | null {
  const holder = globalThis as { [GLOBAL_NAME]?: Promise<ScriptResult | null> };
  const pending = holder[GLOBAL_NAME];
  if (!pending || typeof pending.then !== 'function') return null;
  delete holder[GLOBAL_NAME];
  return pending.then(
    (result) => {
      if (!result?.db) return null;
      const state = result.state;
      const closed = () => state?.closed === true;
      if (
        !Array.isArray(result.names) ||
        !Array.isArray(result.values) ||
        result.names.length !== result.values.length
      ) {
        return { db: result.db, closed };
      }
      const entries = new Map<string, EncryptedEntry>();
      result.names.forEach((name, i) => {
        if (typeof name === 'string') entries.set(name, result.values![i]!);
      });
      return { db: result.db, closed, key: result.key, entries };
    },
    () => null,
  );
}
