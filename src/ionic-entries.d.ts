// The toolkit's lazily loaded component bundles, imported only to fetch them ahead of use.
declare module '@ionic/core/dist/esm/*.entry.js';
