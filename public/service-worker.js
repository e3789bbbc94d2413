// Read-through cache for the web build: every same-origin answer the page gets is kept and served from then on,
// so the app also starts without the web server. Raising CACHE_VERSION drops the caches of older versions.
/* global self, caches, fetch */
'use strict';

const CACHE_VERSION = 1;
// The app registers the worker with its build's name, so that every build starts with a cache of its own.
const BUILD = new URL(self.location.href).searchParams.get('build') || '';
const CURRENT_CACHES = {
  'read-through': 'read-through-cache-v' + CACHE_VERSION + (BUILD ? '-' + BUILD : ''),
};

// The development box file holds the box's access token: it never enters Cache Storage, where it would lie in clear.
// (A copy an older worker kept went with that worker's cache: every build has a cache of its own.)
const NEVER_CACHED = [/\/assets\/dev-box\.json$/];

function isNeverCached(request) {
  const url = new URL(request.url);
  return url.origin === self.location.origin && NEVER_CACHED.some((path) => path.test(url.pathname));
}

// The page itself changes with every build: the network answers it first, the cache only while the server cannot
// be reached.
function isNetworkFirst(request) {
  return request.mode === 'navigate';
}

self.addEventListener('activate', (event) => {
  const expected = new Set(Object.values(CURRENT_CACHES));
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          .filter((name) => !expected.has(name))
          .map((name) => {
            console.log('Deleting out of date cache:', name);
            return caches.delete(name);
          }),
      ),
    ),
  );
});

/** Only complete, successful same-origin answers are kept; errors, opaque and partial answers never are. */
function isStorable(response) {
  return response.status < 400 && response.type === 'basic' && response.status !== 206;
}

/** Keeps a copy of a storable answer; a failed write only loses the cache entry, never the answer. */
function keep(cache, request, response) {
  if (isStorable(response)) {
    cache.put(request, response.clone()).catch((error) => console.error('  Read-through caching failed:', error));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // The cache can only hold GET answers; anything else goes to the network untouched.
  // Nor can a never-cached file touch it.
  if (request.method !== 'GET' || isNeverCached(request)) {
    return;
  }
  if (isNetworkFirst(request)) {
    event.respondWith(networkFirst(request));
    return;
  }
  event.respondWith(
    caches
      .open(CURRENT_CACHES['read-through'])
      .then((cache) =>
        cache.match(request).then((stored) => {
          if (stored) {
            return stored;
          }
          console.log(' No response for %s found in cache. About to fetch from network...', request.url);
          return fetch(request.clone()).then((response) => keep(cache, request, response));
        }),
      )
      .catch((error) => {
        console.error('  Read-through caching failed:', error);
        throw error;
      }),
  );
});

function networkFirst(request) {
  return caches.open(CURRENT_CACHES['read-through']).then((cache) =>
    fetch(request.clone()).then(
      (response) => keep(cache, request, response),
      (error) =>
        cache.match(request).then((stored) => {
          if (stored) {
            return stored;
          }
          console.error('  Read-through caching failed:', error);
          throw error;
        }),
    ),
  );
}
