// Installed into every page of a test context before the app's own scripts.
// Plain JavaScript, so that no transpiler helper ends up in the page.
(() => {
  const toasts = [];

  // Every toast that appears, in order, with the page clock: short toasts
  // disappear again within seconds, and their order is part of what is tested.
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node.nodeType === Node.ELEMENT_NODE && node.parentElement && node.parentElement.getAttribute('role') === 'status') {
          toasts.push({ text: node.textContent, at: performance.now() });
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });

  // Opens the app's database as the app would: a database that does not
  // exist yet gets the app's object store, at the app's first version.
  const open = (dbName, storeName) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(dbName);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error(`IndexedDB ${dbName} is blocked`));
    });

  const run = async (dbName, storeName, mode, operation) => {
    const db = await open(dbName, storeName);
    try {
      return await new Promise((resolve, reject) => {
        const tx = db.transaction(storeName, mode);
        const request = operation(tx.objectStore(storeName));
        tx.oncomplete = () => resolve(request.result);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  };

  // Every camera stream the page was given, so a test can see whether the
  // app let the camera go (a stopped track is "ended").
  const cameraStreams = [];
  const media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      cameraStreams.push(stream);
      return stream;
    };
  }

  window.__e2e = {
    toasts,
    cameraTracks: () => cameraStreams.flatMap((stream) => stream.getVideoTracks().map((track) => track.readyState)),
    readKey: (dbName, storeName, key) => run(dbName, storeName, 'readonly', (store) => store.get(key)),
    // Written like another tab of the app would: the app is told, so it does
    // not go on with the text it keeps in memory.
    writeKey: async (dbName, storeName, key, value) => {
      await run(dbName, storeName, 'readwrite', (store) => store.put(value, key));
      const channel = new BroadcastChannel('zuvarez-store');
      channel.postMessage({ key });
      channel.close();
    },
    keys: (dbName, storeName) => run(dbName, storeName, 'readonly', (store) => store.getAllKeys()),
  };
})();
