/*
 * Gathers one set of answers and hands it to the writer, with the repository itself as the output
 * root. Answers are not checked while they are asked for: the writer checks them together at the
 * end. A missing folder name exits with 2, a failed write with 1.
 */
import { createInterface } from 'node:readline/promises';
import { relative } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { escribirCliente, modulosPlantilla, type RespuestasCliente } from './escribir.ts';

// `npm run cliente:nuevo <folder> [-- --nombre … --color … --idioma … --zona … --modulos a,b]`:
// writes a new customer from a few answers. Each one not given as a flag is asked for when the
// command runs in a terminal, and takes its default otherwise.

const RAIZ = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Parsing is strict by default, so an unknown flag throws here, before any question.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    nombre: { type: 'string' },
    color: { type: 'string' },
    idioma: { type: 'string' },
    zona: { type: 'string' },
    modulos: { type: 'string' },
  },
});

const carpeta = positionals[0];
// Has to come before the questions, because the default name reads the folder's first letter
// ("acme" gives "Acme").
if (!carpeta) {
  console.error('Usage: npm run cliente:nuevo <folder> [-- --nombre "Name" --color #rrggbb ...]');
  process.exit(2);
}

const ofrecidos = modulosPlantilla();
const preguntas: { clave: keyof typeof values; texto: string; defecto: string }[] = [
  {
    clave: 'nombre',
    texto: "The app's name",
    defecto: carpeta[0].toUpperCase() + carpeta.slice(1),
  },
  { clave: 'color', texto: 'Brand colour (#rrggbb)', defecto: '#0f766e' },
  { clave: 'idioma', texto: 'Content language (two letters)', defecto: 'en' },
  { clave: 'zona', texto: "The events' time zone (IANA)", defecto: 'Europe/Madrid' },
  {
    clave: 'modulos',
    texto: `Modules, comma-separated (${ofrecidos.map((m) => m.clave).join(', ')})`,
    defecto: ofrecidos.map((m) => m.clave).join(','),
  },
];

const terminal = process.stdin.isTTY
  ? createInterface({ input: process.stdin, output: process.stdout })
  : null;
const respuestas: Record<string, string> = {};
for (const { clave, texto, defecto } of preguntas) {
  const dada = values[clave];
  // A flag wins even when empty, so `--nombre ""` reaches the writer and is refused, while a blank
  // typed answer takes the default. Without a terminal the chain gives undefined, which also ends
  // in the default.
  respuestas[clave] =
    dada ?? ((await terminal?.question(`${texto} [${defecto}]: `))?.trim() || defecto);
}
// An open interface would keep listening to stdin and hold the process open.
terminal?.close();

/**
 * Empty entries are dropped: "a, ,b" gives a and b, and "," gives an empty list, which the writer
 * refuses.
 */
const r: RespuestasCliente = {
  carpeta,
  nombre: respuestas.nombre,
  color: respuestas.color,
  idioma: respuestas.idioma,
  zona: respuestas.zona,
  modulos: respuestas.modulos
    .split(',')
    .map((m) => m.trim())
    .filter(Boolean),
};
try {
  const escritas = await escribirCliente(r, RAIZ);
  for (const carpetaEscrita of escritas) console.log(`wrote ${relative(RAIZ, carpetaEscrita)}/`);
  console.log(`Now: CLIENTE=${carpeta} npm start`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
