import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { AjustesCliente } from '../ajustes-cliente.ts';
import { dibujoMarca, PIEZAS, type NombrePieza } from '../imagenes-marca.ts';
import { validarModulos, type ConjuntoIdioma, type ModulosCliente } from '../modulos-cliente.ts';
import { zonaHoraria } from '../plugin-cliente.ts';
import { derivarColores } from './colores.ts';

/** The repository the template customer is read from. */
const RAIZ = fileURLToPath(new URL('../../', import.meta.url));

/**
 * The customer whose modules and seed a new customer starts from: each module it offers comes
 * with content in the reference service, so the new build shows something in every module.
 */
export const PLANTILLA = 'feria';

/** The answers that make a new customer. */
export interface RespuestasCliente {
  /** The folder name (`CLIENTE`): lower-case letters, digits and dashes. */
  carpeta: string;
  /** The app's name, as its title and home bar show it. */
  nombre: string;
  /** The brand colour, "#rrggbb". */
  color: string;
  /** The content language (two letters), one the app has texts for. */
  idioma: string;
  /** The IANA time zone of the customer's events. */
  zona: string;
  /** The template's modules to keep, by their key (`modulosPlantilla`). */
  modulos: string[];
}

/** A module the template offers: its key is its title in the template's first language, lower-cased. */
export interface ModuloOfrecido {
  clave: string;
  id: string;
  titulo: string;
}

const leerJson = <T>(ruta: string): T => JSON.parse(readFileSync(ruta, 'utf8')) as T;

const modulosDePlantilla = () =>
  leerJson<ModulosCliente>(join(RAIZ, `customers/${PLANTILLA}/modulos.json`));

/** The modules a new customer can pick, in the template's order. */
export function modulosPlantilla(): ModuloOfrecido[] {
  return modulosDePlantilla().idiomas[0].modulos.map((m) => ({
    clave: m.titulo.toLowerCase().replace(/\s+/g, '-'),
    id: m.id,
    titulo: m.titulo,
  }));
}

/** The languages the app has texts for: the default file's and one per language file. */
export function idiomasApp(): string[] {
  const archivos = readdirSync(join(RAIZ, 'app/locales'));
  const idiomas = archivos.flatMap((a) => /^Messages_([a-z]{2})\.properties$/.exec(a)?.[1] ?? []);
  return [...new Set(['es', ...idiomas])];
}

const NOMBRE_CARPETA = /^[a-z0-9][a-z0-9-]*$/;

/** The answers checked, with a message that says which is wrong and why. */
export function comprobarRespuestas(r: RespuestasCliente, raiz: string): void {
  if (!NOMBRE_CARPETA.test(r.carpeta)) {
    throw new Error(`the folder name "${r.carpeta}" may hold only a-z, 0-9 and "-"`);
  }
  if (existsSync(join(raiz, 'customers', r.carpeta))) {
    throw new Error(`customers/${r.carpeta} already exists`);
  }
  if (!r.nombre.trim()) throw new Error('the app needs a name');
  if (!/^#[0-9a-f]{6}$/i.test(r.color)) throw new Error(`"${r.color}" is not a colour #rrggbb`);
  if (!idiomasApp().includes(r.idioma)) {
    throw new Error(`the app has no texts in "${r.idioma}" (one of ${idiomasApp().join(', ')})`);
  }
  const claves = modulosPlantilla().map((m) => m.clave);
  const ajenos = r.modulos.filter((m) => !claves.includes(m));
  if (ajenos.length || !r.modulos.length) {
    throw new Error(
      `pick modules among ${claves.join(', ')} (given: ${r.modulos.join(', ') || 'none'})`,
    );
  }
}

const aleatorio = (bytes: number) => randomBytes(bytes).toString('hex');

/** The language's set of the template, or its first one where it has none of that language. */
function conjuntoPlantilla(idioma: string): ConjuntoIdioma {
  const { idiomas } = modulosDePlantilla();
  return idiomas.find((c) => c.idioma === idioma) ?? idiomas[0];
}

function modulos(r: RespuestasCliente, ids: Set<string>, contacto: string): ModulosCliente {
  const base = conjuntoPlantilla(r.idioma);
  const elegidos = base.modulos.filter((m) => ids.has(m.id));
  const mosaicos: ConjuntoIdioma['mosaicos'] = [];
  const lista: ConjuntoIdioma['mosaicos'][number] = elegidos.map((m) => m.id);
  // An odd count of modules leaves a place: the web site fills it.
  if (lista.length % 2) lista.push({ enlace: 'web', titulo: contacto, icono: 'globe' });
  for (let i = 0; i < lista.length; i += 2) mosaicos.push([lista[i], lista[i + 1]]);
  return validarModulos({
    idiomas: [{ idioma: r.idioma, modulos: elegidos, mosaicos, menu: base.menu, barraInicio: [] }],
  });
}

/**
 * Writes a new customer from the answers under `raiz`: `customers/<carpeta>/` with its settings,
 * modules and drawn pictures, and its seed `service/seed/<carpeta>/`, a copy of the template's
 * with the modules it keeps. Gives the folders written.
 */
export async function escribirCliente(r: RespuestasCliente, raiz: string): Promise<string[]> {
  comprobarRespuestas(r, raiz);
  const { colores, fondo } = derivarColores(r.color.toLowerCase());
  const dominio = `${r.carpeta}.example`;
  const ajustes: AjustesCliente = {
    nombreApp: r.nombre.trim(),
    idAplicacion: `org.example.${r.carpeta.replace(/-/g, '')}`,
    keyApp: Buffer.from(`${r.carpeta}-dev-${aleatorio(4)}`).toString('base64'),
    apiKey: `${r.carpeta}-dev-api-key-${aleatorio(12)}`,
    servidorProduccion: '@pagina/QuorasynApps',
    servidorDesarrollo: '@pagina/QuorasynApps',
    demo: { correo: `demo@${dominio}`, token: `demo${aleatorio(10)}` },
    contacto: {
      correo: `hello@${dominio}`,
      telefono: '+10000000000',
      sitioWeb: `https://www.${dominio}`,
    },
    sitioProveedor: 'https://www.quorasyn.com',
    hostVisorDocumentos: 'docs.google.com',
    hostMapas: 'www.google.com',
    zonaHoraria: r.zona,
    instalable: {
      nombreCorto: [...r.nombre.trim()].slice(0, 12).join('').trim(),
      descripcion: r.nombre.trim(),
      colorTema: colores.marca,
      colorFondo: fondo,
    },
    marca: { colores },
  };
  zonaHoraria(r.carpeta, ajustes);

  const ofrecidos = modulosPlantilla();
  const ids = new Set(ofrecidos.filter((m) => r.modulos.includes(m.clave)).map((m) => m.id));
  const web = conjuntoPlantilla(r.idioma)
    .mosaicos.flat()
    .find((t) => typeof t !== 'string' && t.enlace === 'web');
  const carpeta = join(raiz, 'customers', r.carpeta);
  mkdirSync(join(carpeta, 'img'), { recursive: true });
  const json = (ruta: string, datos: unknown) =>
    writeFileSync(ruta, `${JSON.stringify(datos, null, 2)}\n`);
  json(join(carpeta, 'ajustes.json'), ajustes);
  json(
    join(carpeta, 'modulos.json'),
    modulos(r, ids, web && typeof web !== 'string' ? web.titulo : 'Web'),
  );
  for (const pieza of Object.keys(PIEZAS) as NombrePieza[]) {
    const png = await sharp(Buffer.from(dibujoMarca(pieza, ajustes)))
      .png()
      .toBuffer();
    writeFileSync(join(carpeta, 'img', PIEZAS[pieza].archivo), png);
  }
  return [carpeta, escribirSemilla(r, ids, ajustes, raiz)];
}

/** The template's seed with the kept modules, the customer's name and demo user, in its language. */
function escribirSemilla(
  r: RespuestasCliente,
  ids: Set<string>,
  ajustes: AjustesCliente,
  raiz: string,
): string {
  const origen = join(RAIZ, 'service/seed', PLANTILLA);
  const destino = join(raiz, 'service/seed', r.carpeta);
  cpSync(origen, destino, { recursive: true });
  const editar = <T>(archivo: string, cambio: (datos: T) => T) =>
    writeFileSync(
      join(destino, archivo),
      `${JSON.stringify(cambio(leerJson<T>(join(destino, archivo))), null, 2)}\n`,
    );
  const menu = new Set(conjuntoPlantilla(r.idioma).menu.map((e) => e.descriptor.id));
  editar<{ modulos: { id: string }[] }>('modulos.json', (d) => ({
    modulos: d.modulos.filter((m) => ids.has(m.id) || menu.has(m.id)),
  }));
  editar<{ nombre: string }>('app.json', (d) => ({ ...d, nombre: ajustes.nombreApp }));
  // Surveys are asked for in the app's language: the template's first ones take the new one.
  editar<{ idioma: string }[]>('encuestas.json', (lista) => {
    const primero = lista[0]?.idioma;
    return lista.filter((e) => e.idioma === primero).map((e) => ({ ...e, idioma: r.idioma }));
  });
  editar<{ cuentas: { demo?: boolean; correo: string }[] }>('cuentas.json', (d) => ({
    ...d,
    cuentas: d.cuentas.map((c) => ({
      ...c,
      correo: c.demo ? ajustes.demo!.correo : c.correo.replace(/@.*$/, `@${r.carpeta}.example`),
    })),
  }));
  return destino;
}
