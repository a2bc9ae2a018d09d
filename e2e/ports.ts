// Fixed local ports for the browser tests: the web build is compiled against them.
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4011);
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 4010);
export const HOST = '127.0.0.1';
export const WEB_URL = `http://${HOST}:${WEB_PORT}`;
export const SERVICE_URL = `http://${HOST}:${SERVICE_PORT}`;
