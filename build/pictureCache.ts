// The service worker's keeping of file-store pictures: a byte budget, oldest first, instead of a
// count, so that the pictures of the replies kept on the device stay; and a picture that is
// neither cached nor reachable answers with the file store's neutral placeholder, never with the
// browser's broken-picture icon. Workbox writes these plugin methods into the worker as source
// (no closures survive), so their figures are written into their bodies here.

/** The picture cache: its name, its byte budget and how long a picture is kept. */
export const PICTURE_CACHE = {
  name: 'file-store-pictures',
  maxBytes: 60 * 1024 * 1024,
  maxAgeDays: 30,
  /** What an opaque picture (another host's, its size unreadable) counts for. */
  opaqueBytes: 200 * 1024,
}

/** The file store's placeholder (the picture of a record without a file). */
export const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">' +
  '<rect width="750" height="420" fill="#e9ecef"/>' +
  '<path d="M345 180l30 56 30-56" fill="none" stroke="#c3c9cf" stroke-width="14" ' +
  'stroke-linecap="round" stroke-linejoin="round"/></svg>'

// Runs in the worker after each picture is put into the cache: counts the cache's bytes (each
// picture's size read once and remembered) and deletes the oldest until it is within budget.
// Cache keys come back in the order they were put.
const trimBody = `
  const budget = ${PICTURE_CACHE.maxBytes};
  const opaque = ${PICTURE_CACHE.opaqueBytes};
  const sizes = (self.__pictureSizes = self.__pictureSizes || new Map());
  const run = async () => {
    const cache = await caches.open(cacheName);
    const keys = await cache.keys();
    const counted = [];
    for (const key of keys) {
      let size = sizes.get(key.url);
      if (size === undefined) {
        const response = await cache.match(key);
        const length = Number(response && response.headers.get('content-length'));
        if (!response) size = 0;
        else if (response.type === 'opaque') size = opaque;
        else if (length > 0) size = length;
        else size = (await response.clone().blob()).size;
        sizes.set(key.url, size);
      }
      counted.push(size);
    }
    let total = counted.reduce((sum, size) => sum + size, 0);
    for (let i = 0; i < keys.length && total > budget; i += 1) {
      await cache.delete(keys[i]);
      sizes.delete(keys[i].url);
      total -= counted[i];
    }
  };
  // one count at a time; a put meanwhile asks for one more
  if (self.__pictureTrim) { self.__pictureTrimAgain = true; return self.__pictureTrim; }
  const loop = async () => {
    do { self.__pictureTrimAgain = false; await run(); } while (self.__pictureTrimAgain);
  };
  self.__pictureTrim = loop().catch(() => {}).finally(() => { self.__pictureTrim = null; });
  return self.__pictureTrim;
`

const placeholderBody = `
  return new Response(${JSON.stringify(PLACEHOLDER_SVG)}, {
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
  });
`

/** The worker's plugin for the picture cache (its methods are written into the worker). */
// Function bodies, not closures: Workbox writes these methods into the worker as their source,
// on one line (hence the semicolons), and comments are dropped.
export const pictureBudgetPlugin = {
  cacheDidUpdate: new Function('{ cacheName }', trimBody) as (update: {
    cacheName: string
  }) => Promise<void>,
  handlerDidError: new Function(placeholderBody) as () => Promise<Response>,
}
