import { AppZep } from './fixtures.ts';
import { entrarComo, expect, test } from './servicio-propio.ts';

// The phone is at the event (Mexico City); the service runs on a machine far from it. Every time
// the service writes must read on the phone as the time of day it was written there.
const ZONA_EVENTO = 'America/Mexico_City';

const CONFERENCIA = {
  id: 203,
  id_modulo: '798',
  titulo: 'Suelos vivos: la base de todo',
  preguntas_conferencia: 1,
};

let zonaAntes: string | undefined;
test.beforeAll(() => {
  zonaAntes = process.env.TZ;
  process.env.TZ = 'Asia/Tokyo';
});
test.afterAll(() => {
  if (zonaAntes === undefined) delete process.env.TZ;
  else process.env.TZ = zonaAntes;
});

test.use({ timezoneId: ZONA_EVENTO });

test('a question sent at the event is stamped with the time of day it was sent there', async ({
  page,
  dev,
}, info) => {
  await dev.crearCuenta('hora.evento@example.com', 'zep-hora-2026');
  await entrarComo(page, dev, 'hora.evento@example.com', 'zep-hora-2026');
  const zep = new AppZep(page);
  const ruta = '/preguntas_conferencia/' + encodeURIComponent(JSON.stringify(CONFERENCIA));
  await zep.navegar(ruta);
  await zep.esperarPagina('preguntas_conferencia');
  const pantalla = page.locator('.view-main > .page-current');
  const antes = await page.evaluate(() => Date.now());
  await pantalla.locator('.messagebar textarea').fill('¿A qué hora empieza el taller?');
  await pantalla.locator('.enviar-pregunta').click();
  await expect(pantalla.locator('.message-sent')).toHaveCount(1);

  // Opened again, the question comes from the service with the service's stamp.
  await pantalla.locator('.navbar a.back').click();
  await zep.navegar(ruta);
  await zep.esperarPagina('preguntas_conferencia');
  const pie = page.locator('.view-main > .page-current .message-sent .message-footer');
  await expect(pie).toHaveCount(1);
  // The stamp's time of day, as the phone's clock showed it at the send (or a minute on).
  const posibles = await page.evaluate(
    (t) =>
      [t, t + 60_000].map((ms) =>
        new Intl.DateTimeFormat('es', { hour: 'numeric', minute: '2-digit', hour12: true }).format(
          ms,
        ),
      ),
    antes,
  );
  const texto = (await pie.textContent()) ?? '';
  expect(
    posibles.some((hora) => texto.includes(hora)),
    `${texto} ~ ${posibles.join(' / ')}`,
  ).toBe(true);
  await page.screenshot({ path: info.outputPath('pregunta-hora.png') });
});
