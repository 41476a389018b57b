// Addresses of the journey harness: its own ports, so a running `npm start` does not clash.
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 18787);
const ossPort = Number(process.env.E2E_OSS_PORT ?? 18788);
const appPort = Number(process.env.E2E_APP_PORT ?? 14173);

export const e2e = {
  servicePort,
  ossPort,
  appPort,
  serviceUrl: `http://127.0.0.1:${servicePort}`,
  ossUrl: `http://127.0.0.1:${ossPort}`,
  appUrl: `http://127.0.0.1:${appPort}`,
  adminPassword: process.env.E2E_ADMIN_PASSWORD ?? 'e2e-admin-pass',
};
