import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { leerAjustesCliente, nombreCliente } from '../ajustes-cliente.ts';
import { ajustarAndroid } from './ajuste-android.ts';
import { herramientas, informar, preparar, web } from './cli-capacitor.ts';
import { escribirIconosAndroid } from './iconos-android.ts';
import { comprobarAndroid } from './comprobacion-android.ts';
import { escribirAjuste, leerProyectoAndroid } from './proyecto-android.ts';
import { hostDeServidor, type EsperadoAndroid } from './requisitos-android.ts';

// `npm run native:android [-- <folder>]`: generates the Android project (into a scratch folder
// that is made anew each run, or into the folder given, which is kept and synced), brings it to
// what a release needs and checks it.

const PREDETERMINADA = join(herramientas, 'generado/android');

async function principal(): Promise<number> {
  const dada = process.argv[2];
  const carpeta = dada ? resolve(dada) : PREDETERMINADA;
  const cap = preparar({ NATIVO_ANDROID: carpeta });
  if (!dada) rmSync(carpeta, { recursive: true, force: true });
  if (!existsSync(carpeta)) cap('add', 'android');

  const ajustes = leerAjustesCliente();
  const esperado: EsperadoAndroid = {
    idAplicacion: ajustes.idAplicacion,
    nombreApp: ajustes.nombreApp,
    hostDesarrollo: hostDeServidor(ajustes.servidorDesarrollo),
  };
  escribirAjuste(
    carpeta,
    ajustarAndroid(leerProyectoAndroid(carpeta, web, esperado.idAplicacion), esperado),
  );
  const iconos = await escribirIconosAndroid(carpeta, nombreCliente(), ajustes);
  console.log(`The customer's icon and splash in ${iconos.length} pictures of the project`);
  // A developer syncs after every build: the changes must outlast the CLI's own.
  cap('sync', 'android');

  return informar(
    carpeta,
    comprobarAndroid(leerProyectoAndroid(carpeta, web, esperado.idAplicacion), esperado),
  );
}

process.exitCode = await principal();
