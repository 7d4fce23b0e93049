import { readFileSync } from 'node:fs';
import type { Page, Request } from 'playwright';
import { ralentizarCpu } from './pagina-telefono.ts';

const PAGINA = readFileSync(new URL('./desnuda/lista.html', import.meta.url), 'utf8');
const RUTA = '/__lista-desnuda.html';

/** A request of the app, to be made again by the bare page: address and the app's headers. */
export interface PeticionApp {
  url: string;
  cabeceras: Record<string, string>;
}

/** The request the app makes next whose address matches, as the bare page repeats it. */
export async function capturarPeticion(
  pagina: Page,
  direccion: RegExp,
): Promise<() => Promise<PeticionApp>> {
  const pedida = pagina.waitForRequest((r: Request) => direccion.test(r.url()), {
    timeout: 120_000,
  });
  return async () => {
    const peticion = await pedida;
    const todas = await peticion.allHeaders();
    const cabeceras = Object.fromEntries(
      Object.entries(todas).filter(([nombre]) => /^(authorization|accept)$/i.test(nombre)),
    );
    return { url: peticion.url(), cabeceras };
  };
}

/**
 * Opens the bare list page on the app's origin, in a new page of the same browser slowed down
 * by the same factor, and gives tap → first rows on screen (ms), with the page for more figures.
 */
export async function abrirListaDesnuda(
  modelo: Page,
  peticion: PeticionApp,
  ralentizar: number,
): Promise<{ pagina: Page; primerasFilas: number }> {
  const pagina = await modelo.context().newPage();
  const origen = new URL(peticion.url).origin;
  await pagina.route(`${origen}${RUTA}*`, (ruta) =>
    ruta.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGINA }),
  );
  const consulta = new URLSearchParams({
    url: peticion.url,
    cabeceras: JSON.stringify(peticion.cabeceras),
  });
  await pagina.goto(`${origen}${RUTA}?${consulta}`);
  await ralentizarCpu(pagina, ralentizar);
  await pagina.evaluate(() => document.getElementById('abrir')!.click());
  await pagina.waitForFunction(
    () => (window as { __primerasFilas?: number }).__primerasFilas,
    null,
    {
      timeout: 120_000,
    },
  );
  const primerasFilas = await pagina.evaluate(
    () => (window as unknown as { __primerasFilas: number }).__primerasFilas,
  );
  return { pagina, primerasFilas };
}
