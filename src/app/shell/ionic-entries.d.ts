// Ionic's per-component code, imported only to fetch it ahead of the first page.
declare module '@ionic/core/dist/esm/*.entry.js';
