/** Optional build-time override of the default server (`ng build --define`), used by the browser tests. */
declare const PARVELO_API_URL: string | undefined;
