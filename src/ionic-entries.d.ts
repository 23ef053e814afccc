// The toolkit's component bundles, imported only to have them fetched ahead of first use.
declare module '@ionic/core/dist/esm/*.entry.js';
