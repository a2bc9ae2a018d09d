// Fixed local ports for the browser tests: the web build is compiled against them. They stay clear
// of `npm start`'s (the stand-in on 4010, the web app on 8081), so both can run at once.
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4021);
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 4020);
export const HOST = '127.0.0.1';
export const WEB_URL = `http://${HOST}:${WEB_PORT}`;
export const SERVICE_URL = `http://${HOST}:${SERVICE_PORT}`;

/** Where global setup serves the development build (a free port it picked). */
export function devWebUrl(): string {
  const url = process.env.E2E_DEV_WEB_URL;
  if (!url)
    throw new Error('E2E_DEV_WEB_URL is not set: run the browser tests through their setup');
  return url;
}
