/**
 * Renders the app's pictures with Chromium: `npx tsx app/img/fuentes/renderizar.ts`.
 * Module pictures are made for every module of the service's seed (`service/seed/modulos.json`)
 * and every "img/modulos/<id>.png" that a seed or customer file names, with the icon of the
 * module type.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import { rutaChromium } from '../../../build/chromium.ts';
import { dibujoModulo, dibujosFijos, type Dibujo } from './dibujos.ts';
import { TIPO_MODULO } from '../../../contrato/tipos-modulo.ts';

/**
 * Three levels above this module's own folder, so the script reads and writes the same places
 * whatever directory it is started from.
 */
const RAIZ = fileURLToPath(new URL('../../../', import.meta.url));
const DESTINO = join(RAIZ, 'app/img/');
/**
 * An absolute file URL, because the page that links it is written to a temporary folder, from
 * which a relative path would not reach node_modules.
 */
const CSS_ICONOS = pathToFileURL(
  join(RAIZ, 'node_modules/framework7-icons/css/framework7-icons.css'),
).href;

/** The modules of the home grid and the notices module, known before any seed file. */
const MODULOS_BASE: Record<string, string> = {
  '1026': TIPO_MODULO.subcatalogo,
  '797': TIPO_MODULO.pagina,
  '798': TIPO_MODULO.programa,
  '800': TIPO_MODULO.albumes,
  '1024': TIPO_MODULO.nosotros,
  '802': TIPO_MODULO.blog,
  '770': TIPO_MODULO.nosotros,
  '799': TIPO_MODULO.pagina,
  '769': TIPO_MODULO.chat,
  '1078': TIPO_MODULO.notificaciones,
};

/**
 * The whole text must match and the name must be digits only: "img/modulos/1026.png" captures
 * "1026", which becomes the picture's id.
 */
const RUTA_MODULO = /^img\/modulos\/(\d+)\.png$/;

/** Walks parsed JSON for records that name a module picture and carry a module type. */
function buscarModulos(valor: unknown, encontrados: Record<string, string>): void {
  if (Array.isArray(valor)) {
    for (const v of valor) buscarModulos(v, encontrados);
    return;
  }
  // The null test is needed because typeof null is also "object", and Object.values would throw on
  // it.
  if (!valor || typeof valor !== 'object') return;
  const registro = valor as Record<string, unknown>;
  const coincide = typeof registro.imagen === 'string' && RUTA_MODULO.exec(registro.imagen);
  if (coincide && registro.id_modulo !== undefined) {
    // The first type found for an id stays. The base table is copied in before any file is read,
    // so neither the seed nor a customer file can change its entries.
    encontrados[coincide[1]] ??= String(registro.id_modulo);
  }
  // A record that matched is searched too, since further modules may be nested inside it.
  for (const v of Object.values(registro)) buscarModulos(v, encontrados);
}

function archivosJson(carpeta: string): string[] {
  let nombres: string[];
  try {
    nombres = readdirSync(carpeta);
  } catch {
    // A folder that cannot be listed counts as empty, so a checkout without customers still gets
    // its pictures.
    return [];
  }
  return nombres.flatMap((n) => {
    const ruta = join(carpeta, n);
    if (statSync(ruta).isDirectory()) return archivosJson(ruta);
    return n.endsWith('.json') ? [ruta] : [];
  });
}

interface ModuloSemilla {
  id: string;
  id_modulo?: string;
}

function modulosDeSemilla(): Record<string, string> {
  const encontrados: Record<string, string> = { ...MODULOS_BASE };
  try {
    const semilla = JSON.parse(readFileSync(join(RAIZ, 'service/seed/modulos.json'), 'utf8')) as {
      modulos?: ModuloSemilla[];
    };
    for (const m of semilla.modulos ?? []) {
      if (m.id_modulo) encontrados[String(m.id)] ??= String(m.id_modulo);
    }
  } catch {
    console.warn('no seed module list');
  }
  // The seed folder is walked whole, so the module list is read a second time here. That changes
  // no type already found, because ids are only ever filled in once.
  for (const archivo of [
    ...archivosJson(join(RAIZ, 'service/seed')),
    ...archivosJson(join(RAIZ, 'customers')),
  ]) {
    // Caught per file, so one malformed JSON file costs only its own modules and the rest are
    // still searched.
    try {
      buscarModulos(JSON.parse(readFileSync(archivo, 'utf8')), encontrados);
    } catch {
      console.warn(`skipped unreadable ${archivo}`);
    }
  }
  return encontrados;
}

function pagina(d: Dibujo): string {
  return `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="${CSS_ICONOS}">
    <style>html,body{margin:0;padding:0;width:${d.ancho}px;height:${d.alto}px;overflow:hidden;background:transparent}</style>
    </head><body>${d.html}</body></html>`;
}

async function principal(): Promise<void> {
  const dibujos = [
    ...dibujosFijos(),
    ...Object.entries(modulosDeSemilla()).map(([id, tipo]) => dibujoModulo(id, tipo)),
  ];
  // A fresh folder for each run; the single page file in it is overwritten for each picture and
  // removed at the end.
  const carpeta = mkdtempSync(join(tmpdir(), 'img-'));
  const temporal = join(carpeta, 'dibujo.html');
  const navegador = await chromium.launch({ executablePath: rutaChromium() });
  try {
    const contexto = await navegador.newContext({ deviceScaleFactor: 1 });
    const hoja = await contexto.newPage();
    for (const d of dibujos) {
      // The screenshot covers the viewport, and the scale factor is 1, so a 500 × 185 drawing
      // gives an image of exactly 500 × 185 pixels.
      await hoja.setViewportSize({ width: d.ancho, height: d.alto });
      // A file page, so that it may load the icon font from node_modules.
      writeFileSync(temporal, pagina(d));
      await hoja.goto(pathToFileURL(temporal).href, { waitUntil: 'load' });
      // Icons are ligatures of a web font: captured before the font is ready, they could come out
      // blank or as their plain names.
      await hoja.evaluate(() => document.fonts.ready);
      const ruta = join(DESTINO, d.ruta);
      mkdirSync(dirname(ruta), { recursive: true });
      // The extension decides the format. JPEG takes a quality and has no transparency; PNG takes
      // no quality and keeps the transparent background.
      const jpeg = d.ruta.endsWith('.jpg');
      await hoja.screenshot({
        path: ruta,
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 82 : undefined,
        omitBackground: !jpeg,
      });
      console.log(`${d.ruta} ${d.ancho}x${d.alto}`);
    }
  } finally {
    // Runs after a failure as well, so neither a browser process nor the temporary folder is left
    // behind.
    await navegador.close();
    rmSync(carpeta, { recursive: true, force: true });
  }
}

await principal();
