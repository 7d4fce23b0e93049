import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import type { AjustesCliente } from './build/ajustes-cliente.ts';

// The Capacitor CLI compiles this file on its own, as CommonJS, so it can load no module of ours:
// the customer (`CLIENTE`, else the repository's default one) and the two settings it needs come
// straight from the files (no build override touches them). `npm run native:android` and
// `native:ios` point the native projects at folders of their own.
const cliente = process.env.CLIENTE || readFileSync('customers/predeterminado.txt', 'utf8').trim();
const ajustes = JSON.parse(
  readFileSync(`customers/${cliente}/ajustes.json`, 'utf8'),
) as AjustesCliente;

const config: CapacitorConfig = {
  appId: ajustes.idAplicacion,
  appName: ajustes.nombreApp,
  webDir: 'dist',
  android: { path: process.env.NATIVO_ANDROID ?? 'android' },
  ios: { path: process.env.NATIVO_IOS ?? 'ios' },
};

export default config;
