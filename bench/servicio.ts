import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { leerAjustesServicio } from '../service/ajustes.ts';
import type { ConferenciaSemilla, PonenteSemilla } from '../service/seed/semilla.ts';
import { construirServicio } from '../service/servidor.ts';
import type { Figura } from './figura.ts';

// Requests per second of the reference service on loopback, for a programme of a large
// congress made in the benchmark's own data folder. The service runs in a child process, so
// that the load generator does not share its thread.

const CONFERENCIAS = 1000;
const PONENTES = 250;
const DIAS = ['hoy-2', 'hoy-1', 'hoy', 'hoy+1', 'hoy+2'];
const PROGRAMA = '798';
const MODULO_PONENTES = '1030';
const SEGUNDOS = 10;
const ARCHIVO = fileURLToPath(import.meta.url);

/** The large programme: its conferences spread over five days, each given by one or two speakers. */
function programaGrande(): { conferencias: ConferenciaSemilla[]; ponentes: PonenteSemilla[] } {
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
async function servir(dirDatos: string): Promise<void> {
  const { app, ctx } = await construirServicio({ dirDatos, desarrollo: false });
  const { conferencias, ponentes } = programaGrande();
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
  const direccion = app.server.address();
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
  process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${puerto}` })}\n`);
}

/** Starts the child service and gives its address and a way to stop it. */
async function arrancar(dirDatos: string): Promise<{ url: string; parar(): Promise<void> }> {
  const hijo = spawn(process.execPath, ['--import', 'tsx', ARCHIVO, '--servir', dirDatos], {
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

/** The service's figures: the speakers route and the day route of the large programme. */
export async function benchServicio(): Promise<Figura[]> {
  const { cliente, prefijo } = leerAjustesServicio();
  const dirDatos = mkdtempSync(join(tmpdir(), 'zep-bench-servicio-'));
  const servicio = await arrancar(dirDatos);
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
    const rutas: [string, string][] = [
      ['servicio.ponentes_1000_conferencias', `/${MODULO_PONENTES}/conferencistas/?${token}`],
      ['servicio.programa_dia_200_conferencias', `/${PROGRAMA}/programa/${hoy}?${token}`],
    ];
    const figuras: Figura[] = [];
    for (const [nombre, ruta] of rutas) {
      figuras.push({ name: nombre, value: await medir(api + ruta, cabeceras), unit: 'req/s' });
    }
    return figuras;
  } finally {
    await servicio.parar();
    rmSync(dirDatos, { recursive: true, force: true });
  }
}

const servirEn = process.argv.indexOf('--servir');
if (servirEn >= 0) {
  servir(process.argv[servirEn + 1]).catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
    process.exit(1);
  });
}
