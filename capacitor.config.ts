import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import type { AjustesCliente } from './build/ajustes-cliente.ts';

// The Capacitor CLI compiles this file on its own, as CommonJS, so it can load no module of ours:
// the two settings it needs come straight from the customer's file (no build override touches
// them). `npm run native:android` points the native projects at a folder of its own.
const cliente = process.env.CLIENTE ?? 'zep';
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
