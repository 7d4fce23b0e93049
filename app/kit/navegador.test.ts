/*
 * Checks which addresses `openNavegador` hands to the platform's browser, using a fake that
 * records them; a refusal shows as an empty list.
 */
import { describe, expect, it } from 'vitest';
import { instalarPlataforma } from '../platform/index.ts';
import { instalarSalidaLog } from '../platform/log.ts';
import { capturarLog } from '../platform/log.prueba.ts';
import { openNavegador } from './navegador.ts';

function abiertas(direccion: unknown): string[] {
  const registro: string[] = [];
  instalarPlataforma({ navegador: { abrir: (d) => registro.push(d) } });
  capturarLog();
  try {
    openNavegador(direccion);
  } finally {
    instalarSalidaLog();
  }
  return registro;
}

describe('in-app browser addresses', () => {
  // Addresses arrive trimmed but otherwise as written; the upper-case scheme passes because `URL`
  // lower-cases the protocol it reports.
  it.each([
    ['https://www.ejemplo.mx/a?b=1', 'https://www.ejemplo.mx/a?b=1'],
    ['http://ejemplo.mx', 'http://ejemplo.mx'],
    ['HTTPS://EJEMPLO.MX', 'HTTPS://EJEMPLO.MX'],
    ['  https://ejemplo.mx  ', 'https://ejemplo.mx'],
    ['mailto:contacto@ejemplo.mx', 'mailto:contacto@ejemplo.mx'],
    ['tel:+525555550100', 'tel:+525555550100'],
  ])('opens %j', (direccion, esperada) => {
    expect(abiertas(direccion)).toEqual([esperada]);
  });

  // Three checks refuse these: non-strings fail the type test, addresses without a scheme fail to
  // parse, and the rest parse but their scheme is not in the allowed set.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'capacitor://localhost/index.html',
    '/tabs/797',
    'www.ejemplo.mx',
    '',
    null,
    undefined,
    42,
  ])('refuses %j', (direccion) => {
    expect(abiertas(direccion)).toEqual([]);
  });
});
