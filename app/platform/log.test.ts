/*
 * Checks where the log sends an entry, how it turns values into text and what it masks. Each test
 * first diverts the module's shared output into a list, then logs and inspects the captured
 * entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { instalarSalidaLog, log, ocultarEnLog } from './log.ts';
import { capturarLog } from './log.prueba.ts';

// The output is module-wide state, so the console is put back after each test.
afterEach(() => instalarSalidaLog());

describe('log', () => {
  it.each([
    ['ERROR', true, 'error'],
    ['error', true, 'error'],
    ['Warning', true, 'warn'],
    ['INFO', true, 'info'],
    ['debug', true, 'debug'],
    ['EJECUTANDO logout', true, 'log'],
    ['ERROR', false, 'log'],
    ['DEBUG', false, 'log'],
  ])('level %s with the debug flag %s goes to %s', (nivel, depurar, via) => {
    const entradas = capturarLog();
    log(nivel, 'hola', depurar);
    expect(entradas).toHaveLength(1);
    expect(entradas[0].via).toBe(via);
    // date and time, then the message; the level itself is not written
    expect(entradas[0].texto).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d hola$/);
  });

  it('writes records as JSON and errors by their message', () => {
    const entradas = capturarLog();
    log('INFO', { success: false, data: 'NO_LOGIN' });
    log('INFO', new Error('sin tabla'));
    // The date, the time and their two spaces take 10 + 1 + 8 + 1 = 20 characters, so the message
    // starts at index 20.
    expect(entradas.map((e) => e.texto.slice(20))).toEqual([
      '{"success":false,"data":"NO_LOGIN"}',
      'sin tabla',
    ]);
  });

  // The third case has an escaped quote inside the token, which must not end the masking early.
  it.each([
    ['GET http://h/api/chat?token=abc123&x=1', 'GET http://h/api/chat?token=***&x=1'],
    ['/api/x?modulo=2&TOKEN=Zz9-_.', '/api/x?modulo=2&TOKEN=***'],
    ['{"token":"s3cr\\"et","id":1}', '{"token":"***","id":1}'],
    ['Authorization: Basic WkVQOmtleQ==', 'Authorization: Basic ***'],
    ['nada que ocultar', 'nada que ocultar'],
  ])('masks %s', (mensaje, esperado) => {
    const entradas = capturarLog();
    log('DEBUG', mensaje);
    expect(entradas[0].texto.slice(20)).toBe(esperado);
  });

  it('masks a registered secret wherever it appears, and ignores very short ones', () => {
    const entradas = capturarLog();
    // A registered secret stays in the module's set for later tests too; "ab" is under the
    // four-character minimum and is not added.
    ocultarEnLog('app-dev-api-key-0123');
    ocultarEnLog('ab');
    log('ERROR', 'fallo con /chat/app-dev-api-key-0123/mensajes ab');
    expect(entradas[0].texto.slice(20)).toBe('fallo con /chat/***/mensajes ab');
  });
});
