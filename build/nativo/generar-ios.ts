import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { leerAjustesCliente } from '../ajustes-cliente.ts';
import { ajustarIos } from './ajuste-ios.ts';
import { herramientas, informar, preparar, raiz, web } from './cli-capacitor.ts';
import { comprobarIos, type EsperadoIos } from './comprobacion-ios.ts';
import { escribirAjusteIos, leerProyectoIos } from './proyecto-ios.ts';
import { hostDeServidor } from './requisitos-android.ts';

// `npm run native:ios [-- <folder>]`: generates the iOS project as a Swift package project (the
// CLI writes it without Xcode), into a scratch folder made anew each run or into the folder
// given, which is kept and synced; brings it to what a release needs and checks it.

const PREDETERMINADA = join(herramientas, 'generado/ios');

function principal(): number {
  const dada = process.argv[2];
  const carpeta = dada ? resolve(dada) : PREDETERMINADA;
  const cap = preparar({ NATIVO_IOS: carpeta });
  if (!dada) rmSync(carpeta, { recursive: true, force: true });
  if (!existsSync(carpeta)) cap('add', 'ios', '--packagemanager', 'SPM');

  const ajustes = leerAjustesCliente();
  const esperado: EsperadoIos = {
    idAplicacion: ajustes.idAplicacion,
    nombreApp: ajustes.nombreApp,
    hostDesarrollo: hostDeServidor(ajustes.servidorDesarrollo),
  };
  escribirAjusteIos(carpeta, ajustarIos(leerProyectoIos(carpeta, web, raiz), esperado));
  // A developer syncs after every build: the changes must outlast the CLI's own.
  cap('sync', 'ios');

  return informar(carpeta, comprobarIos(leerProyectoIos(carpeta, web, raiz), esperado));
}

process.exitCode = principal();
