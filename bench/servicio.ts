import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { leerAjustesServicio } from '../service/ajustes.ts';
import type { ConferenciaSemilla, PonenteSemilla } from '../service/seed/semilla.ts';
import { construirServicio } from '../service/servidor.ts';
import type { Figura } from './figura.ts';

// Requests per second of the reference service on loopback, for programmes of a large congress
// made in the benchmark's own data folder. The service runs in a child process, so that the
// load generator does not share its thread. Each figure has a twin: a bare HTTP server in a
// child process sending the same bytes, which is as fast as an answer of that size can go here.

const TAMANOS = [1000, 5000];
const PONENTES = 250;
const DIAS = ['hoy-2', 'hoy-1', 'hoy', 'hoy+1', 'hoy+2'];
const PROGRAMA = '798';
const MODULO_PONENTES = '1030';
const SEGUNDOS = 10;
const ARCHIVO = fileURLToPath(import.meta.url);

/** The large programme: its conferences spread over five days, each given by one or two speakers. */
function programaGrande(CONFERENCIAS: number): {
  conferencias: ConferenciaSemilla[];
  ponentes: PonenteSemilla[];
} {
  const ponentes = Array.from({ length: PONENTES }, (_x, i) => ({
    id: 5000 + i,
    nombre: `Ponente ${i + 1}`,
    img: `@servicio/img/ponentes/ponente-${i + 1}.svg`,
    semblanza: `Especialista número ${i + 1} en agricultura de precisión, suelos y riego del Bajío.`,
    url: i % 3 ? `https://www.zep.mx/ponentes/${i + 1}` : '',
  }));
  const porDia = CONFERENCIAS / DIAS.length;
  const conferencias = Array.from({ length: CONFERENCIAS }, (_x, i) => {
    const minutos = 8 * 60 + (i % porDia) * 3;
    const hora = `${String(Math.floor(minutos / 60)).padStart(2, '0')}:${String(minutos % 60).padStart(2, '0')}`;
    const dia = DIAS[Math.floor(i / porDia)];
    return {
      id: 10_000 + i,
      titulo: `Conferencia ${i + 1}: manejo integrado del cultivo`,
      lugar: `Sala ${(i % 12) + 1}`,
      descripcion: `Experiencias de campo y resultados de la temporada, sesión ${i + 1}.`,
      fecha_inicio: `${dia} ${hora}`,
      fecha_termino: `${dia} ${hora.replace(/^(\d\d)/, (h) => String(Number(h) + 1).padStart(2, '0'))}`,
      ponentes: [5000 + (i % PONENTES), ...(i % 4 === 0 ? [5000 + ((i * 7) % PONENTES)] : [])],
      confirmar_asistencia: 1,
      cupo: i % 5 ? 100 : null,
      preguntas_conferencia: 1,
    };
  });
  return { conferencias, ponentes };
}

/** In the child process: the seeded service with the large programme, on a free port. */
async function servir(dirDatos: string, conferenciasPrograma: number): Promise<void> {
  const { app, ctx } = await construirServicio({ dirDatos, desarrollo: false });
  const { conferencias, ponentes } = programaGrande(conferenciasPrograma);
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM conferencias WHERE modulo = ?').run(PROGRAMA);
    const fila = ctx.db.prepare(
      `INSERT INTO conferencias (id, modulo, cupo, confirmar_asistencia, preguntas_conferencia)
       VALUES (?, ?, ?, 1, 1)`,
    );
    for (const c of conferencias) fila.run(c.id, PROGRAMA, c.cupo);
    ctx.documentos.escribir(PROGRAMA, 'programa', { dias: DIAS, conferencias });
    ctx.documentos.escribir(PROGRAMA, 'ponentes_programa', ponentes);
    ctx.documentos.escribir(MODULO_PONENTES, 'ponentes', { programa: PROGRAMA, ponentes });
  })();
  await app.listen({ port: 0, host: '127.0.0.1' });
  anunciar(app.server.address());
}

function anunciar(direccion: string | AddressInfo | null): void {
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
  process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${puerto}` })}\n`);
}

/** In the child process: a bare HTTP server that sends the bytes of a file, and its headers. */
async function servirDesnudo(archivo: string): Promise<void> {
  const { cuerpo, cabeceras } = JSON.parse(readFileSync(archivo, 'utf8')) as {
    cuerpo: string;
    cabeceras: Record<string, string>;
  };
  const bytes = Buffer.from(cuerpo, 'base64');
  const servidor = createServer((_pedido, respuesta) => {
    respuesta.writeHead(200, { ...cabeceras, 'content-length': bytes.length });
    respuesta.end(bytes);
  });
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  anunciar(servidor.address());
}

/** Starts the child service and gives its address and a way to stop it. */
async function arrancar(...argumentos: string[]): Promise<{ url: string; parar(): Promise<void> }> {
  const hijo = spawn(process.execPath, ['--import', 'tsx', ARCHIVO, ...argumentos], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lineas = createInterface({ input: hijo.stdout });
  const url = await new Promise<string>((listo, falla) => {
    hijo.once('exit', (codigo) => falla(new Error(`the bench service ended (${codigo})`)));
    lineas.once('line', (linea) => listo((JSON.parse(linea) as { url: string }).url));
  });
  const parar = () =>
    new Promise<void>((listo) => {
      hijo.once('exit', () => listo());
      hijo.kill();
    });
  return { url, parar };
}

/** Requests per second of one route over `SEGUNDOS`, every answer checked for success. */
async function medir(url: string, cabeceras: Record<string, string>): Promise<number> {
  const resultado = await autocannon({
    url,
    connections: 10,
    duration: SEGUNDOS,
    headers: cabeceras,
  });
  if (resultado.errors || resultado.non2xx || resultado.timeouts) {
    throw new Error(
      `${url}: ${resultado.errors} errors, ${resultado.non2xx} failed answers, ${resultado.timeouts} time-outs`,
    );
  }
  return Math.round(resultado.requests.average);
}

/** The service's figures: the speakers route and the day route of each large programme. */
export async function benchServicio(): Promise<Figura[]> {
  const figuras: Figura[] = [];
  for (const conferencias of TAMANOS) figuras.push(...(await medirPrograma(conferencias)));
  return figuras;
}

async function medirPrograma(conferencias: number): Promise<Figura[]> {
  const { cliente, prefijo } = leerAjustesServicio();
  const dirDatos = mkdtempSync(join(tmpdir(), 'zep-bench-servicio-'));
  const servicio = await arrancar('--servir', dirDatos, String(conferencias));
  try {
    const api = `${servicio.url}${prefijo}/index.php/api`;
    const token = `token=${cliente.demo?.token ?? ''}`;
    // What the app's browser sends with every request.
    const cabeceras = {
      authorization: `Basic ${Buffer.from(`${cliente.keyApp}:${cliente.apiKey}`).toString('base64')}`,
      accept: 'application/json',
      'accept-encoding': 'gzip, deflate, br',
    };
    const hoy = (await (await fetch(`${api}/${PROGRAMA}/programa/`, { headers: cabeceras })).json())
      .data[2].fecha as string;
    const porDia = conferencias / DIAS.length;
    const rutas: [string, string][] = [
      [
        `servicio.ponentes_${conferencias}_conferencias`,
        `/${MODULO_PONENTES}/conferencistas/?${token}`,
      ],
      [`servicio.programa_dia_${porDia}_conferencias`, `/${PROGRAMA}/programa/${hoy}?${token}`],
    ];
    const figuras: Figura[] = [];
    for (const [nombre, ruta] of rutas) {
      const servidas = await medir(api + ruta, cabeceras);
      const desnudas = await medirDesnudo(api + ruta, cabeceras, dirDatos);
      figuras.push(
        { name: nombre, value: servidas, unit: 'req/s' },
        { name: `${nombre}, bare server sending the same bytes`, value: desnudas, unit: 'req/s' },
        {
          name: `${nombre}, service ÷ bare server`,
          value: Math.round((servidas / desnudas) * 100) / 100,
          unit: '×',
        },
      );
    }
    return figuras;
  } finally {
    await servicio.parar();
    rmSync(dirDatos, { recursive: true, force: true });
  }
}

/** Requests per second of a bare server sending the answer the service gave, byte for byte. */
async function medirDesnudo(
  url: string,
  cabeceras: Record<string, string>,
  dirDatos: string,
): Promise<number> {
  // The bytes as they travel: fetch would undo their compression.
  const { cuerpo, codificacion } = await new Promise<{ cuerpo: Buffer; codificacion?: string }>(
    (listo, falla) =>
      get(url, { headers: cabeceras }, (respuesta) => {
        const partes: Buffer[] = [];
        respuesta.on('data', (parte: Buffer) => partes.push(parte));
        respuesta.on('end', () =>
          listo({
            cuerpo: Buffer.concat(partes),
            codificacion: respuesta.headers['content-encoding'],
          }),
        );
      }).on('error', falla),
  );
  const suyas: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (codificacion) suyas['content-encoding'] = codificacion;
  const archivo = join(dirDatos, 'respuesta-desnuda.json');
  writeFileSync(archivo, JSON.stringify({ cuerpo: cuerpo.toString('base64'), cabeceras: suyas }));
  const desnudo = await arrancar('--desnudo', archivo);
  try {
    return await medir(desnudo.url, cabeceras);
  } finally {
    await desnudo.parar();
  }
}

const servirEn = process.argv.indexOf('--servir');
const desnudoEn = process.argv.indexOf('--desnudo');
if (servirEn >= 0 || desnudoEn >= 0) {
  const servido =
    servirEn >= 0
      ? servir(process.argv[servirEn + 1], Number(process.argv[servirEn + 2]))
      : servirDesnudo(process.argv[desnudoEn + 1]);
  servido.catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
    process.exit(1);
  });
}
