/*
 * Asks for the legal pages as a browser would, on a bare Fastify app with just these routes, and
 * checks their language, owner and contact address. No service or database is needed.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { rutasLegales, type TitularLegal } from './paginas.ts';

/**
 * Builds and closes an app per call, since the owner is fixed when the routes are registered.
 */
async function pagina(titular: TitularLegal, ruta: string): Promise<string> {
  const app = Fastify();
  rutasLegales(app, titular);
  const respuesta = await app.inject({ url: `/index.php/resource/politica/228/${ruta}` });
  await app.close();
  expect(respuesta.statusCode).toBe(200);
  return respuesta.body;
}

describe('the legal pages', () => {
  // The pages by language: each names its owner, and a language without pages gets Spanish.
  const PAGINAS: Record<string, Record<string, string>> = {
    en: {
      '': '<title>Data policy · Rock &amp; Read</title>',
      'condiciones/': 'By registering in the Rock &amp; Read app',
    },
    es: {
      '': '<title>Política de datos · Rock &amp; Read</title>',
      'condiciones/': 'Al registrarte en la aplicación de Rock &amp; Read',
    },
    fr: { '': '<html lang="es">' },
  };
  // Flattens the table into one test per page: two for en, two for es and one for fr.
  it.each(
    Object.entries(PAGINAS).flatMap(([idioma, rutas]) =>
      Object.entries(rutas).map(([ruta, texto]) => ({ idioma, ruta, texto })),
    ),
  )("in $idioma, /$ruta, are in the owner's name and language", async ({ idioma, ruta, texto }) => {
    // The ampersand in the name shows that it is escaped: the page must say "Rock &amp; Read".
    const titular = { nombre: 'Rock & Read', correo: 'hi@rock.example', idioma };
    const html = await pagina(titular, ruta);
    expect(html).toContain(texto);
    // No placeholder may be left unfilled, nor any "zep" in place of the owner's name.
    expect(html).not.toMatch(/\{\{|zep/i);
  });

  it("give the owner's contact address", async () => {
    const html = await pagina({ nombre: 'A', correo: 'hi@rock.example', idioma: 'en' }, '');
    expect(html).toContain('<a href="mailto:hi@rock.example">hi@rock.example</a>');
  });
});
